import { NetworkFailure } from '../../../../core/errors/app_failure';

/** Gives the bytes of an app asset ("assets/pdf/LiberationSans-Regular.ttf"). */
export type AssetLoader = (path: string) => Promise<Uint8Array>;

/** Gives the logo's bytes, or null when there is none. */
export type LogoLoader = () => Promise<Uint8Array | null>;

export const regularFontAsset = 'assets/pdf/LiberationSans-Regular.ttf';
export const boldFontAsset = 'assets/pdf/LiberationSans-Bold.ttf';
export const logoAsset = 'assets/branding/logo.png';

/** A font for a script the bundled fonts lack, fetched only for a document that holds some. */
export interface FallbackFont {
  readonly family: string;
  /** Matches a character (at its start) that this font is fetched and drawn for. */
  readonly script: RegExp;
  readonly normal: string;
  readonly bold: string;
}

// Liberation Sans already draws Latin, Greek, Cyrillic and Hebrew. The files are copied from
// their npm package on install (scripts/copy_pdf_fonts.mjs).
export const fallbackFonts: readonly FallbackFont[] = [
  {
    family: 'NotoSansArabic',
    script: /^\p{Script_Extensions=Arabic}/u,
    normal: 'assets/pdf/NotoSansArabic-Regular.ttf',
    bold: 'assets/pdf/NotoSansArabic-Bold.ttf',
  },
];

/**
 * Fetches assets from the app's own address, on first use only: the fonts are half a
 * megabyte each and only a shared document needs them. A failed fetch is not remembered.
 */
export function createBrowserAssetLoader(
  baseUrl: string = import.meta.env.BASE_URL,
  fetcher: typeof fetch = (input, init) => fetch(input, init),
): AssetLoader {
  const loaded = new Map<string, Promise<Uint8Array>>();
  const load = async (path: string): Promise<Uint8Array> => {
    let response: Response;
    try {
      response = await fetcher(`${baseUrl}${path}`);
    } catch (error) {
      throw new NetworkFailure('Could not reach the server.', error);
    }
    if (!response.ok) throw new Error(`Asset ${path} answered ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  };
  return (path) => {
    let bytes = loaded.get(path);
    if (!bytes) {
      bytes = load(path);
      loaded.set(path, bytes);
      bytes.catch(() => loaded.delete(path));
    }
    return bytes;
  };
}

/** The logo through the asset loader; any failure means no logo. */
export function createLogoLoader(assets: AssetLoader): LogoLoader {
  return async () => {
    try {
      return await assets(logoAsset);
    } catch {
      return null;
    }
  };
}
