import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** Lowercase hexadecimal MD5 of the UTF-8 bytes of `text`. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** The "secret" header: the digest of the uid immediately followed by the salt. */
export function factSecret(uid: string, salt: string): string {
  return md5Hex(uid + salt);
}
