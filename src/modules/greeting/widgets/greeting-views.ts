// The greeting section, loaded with the first screen that has one.
export { Greeting } from './greeting';
