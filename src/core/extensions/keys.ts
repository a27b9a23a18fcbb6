import { v4 as uuidv4 } from 'uuid';

export const ExtendedKey = {
  /** A fresh view key: a random (version 4) UUID. */
  random(): string {
    return uuidv4();
  },
};
