// The slingshot's physics game. It pulls in planck, so only the slingshot view (loaded on demand)
// imports it; the module's face leaves it out.
export * from './extended-vector2';
export * from './frame-ticker';
export * from './slingshot-game';
export * from './slingshot-hit-test';
