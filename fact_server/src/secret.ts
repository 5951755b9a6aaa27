import { hash, timingSafeEqual } from 'node:crypto';

export const MAX_UID_LENGTH = 128;

const PRINTABLE_ASCII = /^[\x20-\x7e]+$/;

/** A uid is 1 to 128 printable ASCII characters. */
export function isValidUid(uid: string): boolean {
  return uid.length >= 1 && uid.length <= MAX_UID_LENGTH && PRINTABLE_ASCII.test(uid);
}

/** The lowercase hex MD5 of the UTF-8 bytes of uid + salt, as the game computes it. */
export function secretFor(uid: string, salt: string): string {
  // One-shot hashing; strings are hashed as UTF-8.
  return hash('md5', uid + salt, 'hex');
}

const SECRET_LENGTH = 32;
const SECRET_SHAPE = /^[0-9a-f]{32}$/;
const expectedBuffer = Buffer.alloc(SECRET_LENGTH);
const givenBuffer = Buffer.alloc(SECRET_LENGTH);

/** Compares a received secret with the one due for `uid`, in time independent of where they differ. */
export function isValidSecret(uid: string, salt: string, secret: string): boolean {
  // Only the shape of the received text may short-cut the comparison; it says nothing of the due secret.
  if (!SECRET_SHAPE.test(secret)) return false;
  expectedBuffer.write(secretFor(uid, salt), 'latin1');
  givenBuffer.write(secret, 'latin1');
  return timingSafeEqual(expectedBuffer, givenBuffer);
}
