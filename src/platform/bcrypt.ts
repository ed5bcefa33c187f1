import bcrypt from 'bcryptjs';

/** True only when `plain` matches `hash`; a hash that is not valid bcrypt answers false. */
export async function verifyBcrypt(plain: string, hash: string | null | undefined): Promise<boolean> {
  if (!hash || !/^\$2[abxy]\$\d{2}\$[./A-Za-z0-9]{53}$/.test(hash)) return false;
  try {
    return await bcrypt.compare(plain, hash);
  } catch {
    return false;
  }
}
