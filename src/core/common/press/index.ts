export { compatClickWindow, installPressGate, isGestureClick, pressHandlers, pressSlop, uninstallPressGate, type PressHandlers, type PressOptions } from './press';
