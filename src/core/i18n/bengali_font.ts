import regular from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff2?url';
import semibold from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-600-normal.woff2?url';
import bold from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-700-normal.woff2?url';
import extrabold from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-800-normal.woff2?url';

/** The Bengali face in the weights the app's type uses (its Latin face's), Bengali subset only. */
export const bengaliFaces: readonly { readonly weight: number; readonly url: string }[] = [
  { weight: 400, url: regular },
  { weight: 600, url: semibold },
  { weight: 700, url: bold },
  { weight: 800, url: extrabold },
];
