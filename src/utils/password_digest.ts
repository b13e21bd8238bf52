import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * What the server is sent in place of a password: the MD5 digest of its UTF-8 bytes, as 32 lowercase hex
 * digits. The server compares digests, so the digest is as secret as the password: never log or store it.
 */
export function passwordDigest(password: string): string {
  return bytesToHex(md5(utf8ToBytes(password)));
}
