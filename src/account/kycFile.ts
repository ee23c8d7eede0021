// The checks a chosen KYC file passes before it is sent, in this order.

/** 2 MB: a file of this size or more is refused. */
export const KYC_SIZE_LIMIT = 2 * 1024 * 1024;

export type KycFileCheck = 'none' | 'type' | 'size' | 'ok';

/** Only the end of the name counts, in lower case: "a.b.png" passes, "photo.JPG" does not. */
const IMAGE_NAME = /\.(jpg|jpeg|png|gif)$/;

export function checkKycFile(file: { name: string; size: number } | null | undefined): KycFileCheck {
  if (!file) return 'none';
  if (!IMAGE_NAME.test(file.name)) return 'type';
  if (file.size >= KYC_SIZE_LIMIT) return 'size';
  return 'ok';
}
