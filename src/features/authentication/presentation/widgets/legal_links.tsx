import { atom, useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTr } from '../../../../l10n/app_strings';

/** The configured web site, when it is a plain http(s) address; else this same site (""). */
export function legalSiteOf(configured: string | undefined): string {
  const site = (configured ?? '').trim().replace(/\/+$/, '');
  return /^https?:\/\/[^/\\\s]+$/i.test(site) ? site : '';
}

/** Where the product's web site lives (the build's VITE_LEGAL_SITE_URL); "" means this site. */
export const legalSiteUrlProvider = atom<string>(
  legalSiteOf(import.meta.env.VITE_LEGAL_SITE_URL as string | undefined),
);

export const privacyPath = '/legal/privacidad.html';
export const termsPath = '/legal/terminos.html';

export interface LegalLinksProps {
  readonly privacyUrl: string;
  readonly termsUrl: string;
}

/** "Privacy policy" and "Terms of service", opened by the browser outside the app. */
export function LegalLinks({ privacyUrl, termsUrl }: LegalLinksProps) {
  const tr = useTr();
  const link = (href: string, label: string) => (
    <Button
      component="a"
      href={href}
      target="_blank"
      rel="noopener noreferrer"
      size="small"
      sx={{ px: 1 }}
    >
      {tr(label)}
    </Button>
  );
  return (
    <Box
      component="nav"
      sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: 0.5 }}
    >
      {link(privacyUrl, 'Privacy policy')}
      {link(termsUrl, 'Terms of service')}
    </Box>
  );
}

/** The legal links of the configured site. */
export function SiteLegalLinks() {
  const site = useAtomValue(legalSiteUrlProvider);
  return <LegalLinks privacyUrl={`${site}${privacyPath}`} termsUrl={`${site}${termsPath}`} />;
}
