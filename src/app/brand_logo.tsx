import { useState } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';

export const brandLogoSrc = `${import.meta.env.BASE_URL}assets/branding/logo.png`;

/** Light box behind the logo on dark backgrounds, where the teal mark would sink. */
export const brandLogoFrameColor = '#F5FBFB';

export interface BrandLogoProps {
  height?: number;
}

/** The Tallora logo at the given height; nothing at all when the image cannot load. */
export function BrandLogo({ height = 72 }: BrandLogoProps) {
  const theme = useTheme();
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  const image = (
    <Box
      component="img"
      src={brandLogoSrc}
      alt="Tallora"
      onError={() => setFailed(true)}
      sx={{ display: 'block', height, width: 'auto', maxWidth: '100%' }}
    />
  );
  if (theme.palette.mode !== 'dark') return image;
  return (
    <Box
      data-testid="brand-logo-frame"
      sx={{
        display: 'inline-block',
        bgcolor: brandLogoFrameColor,
        borderRadius: '16px',
        p: '8px',
        lineHeight: 0,
      }}
    >
      {image}
    </Box>
  );
}
