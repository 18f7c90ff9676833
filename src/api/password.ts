// The one conversion of a typed password before it leaves the phone: the MD5
// digest of its UTF-8 bytes, as 32 lowercase hexadecimal digits. Login,
// registration and password reset all use it, so an account made with a
// password in any script can log in with it again.
import { md5 } from 'js-md5';

export function passwordDigest(password: string): string {
  // js-md5 hashes a JavaScript string as its UTF-8 bytes.
  return md5(password);
}
