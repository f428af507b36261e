import { useState } from 'react';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

export interface ProductPictureProps {
  /** "asset:" and an asset path, a "data:" address, or a web address. */
  url: string;
  width?: number | string;
  height?: number | string;
  fit?: 'cover';
  borderRadius?: number | string;
  alt?: string;
  sx?: SxProps<Theme>;
}

/** Where the browser finds a picture address; null when it cannot be shown at all. */
export function pictureSource(url: string): string | null {
  if (url.startsWith('asset:')) {
    const path = url.slice(6).replace(/^\/+/, '');
    if (path === '' || path.split('/').includes('..')) return null;
    return `${import.meta.env.BASE_URL}${path}`;
  }
  if (url.startsWith('data:')) return parseDataUrl(url) ? url : null;
  try {
    const web = new URL(url);
    return web.protocol === 'https:' || web.protocol === 'http:' ? web.href : null;
  } catch {
    return null;
  }
}

/** RFC 2397: "data:" [type] [";base64"] "," data; only picture types are shown. */
export function parseDataUrl(url: string): { mediaType: string; base64: boolean } | null {
  const match = /^data:([^,]*),/.exec(url);
  if (!match) return null;
  const params = match[1].split(';');
  const base64 = params[params.length - 1]?.toLowerCase() === 'base64';
  const mediaType = (params[0] || 'text/plain').toLowerCase();
  if (!mediaType.startsWith('image/')) return null;
  return { mediaType, base64 };
}

/** A product picture covering its box; a broken-image icon when it cannot be loaded. */
export function ProductPicture({
  url,
  width,
  height,
  fit = 'cover',
  borderRadius,
  alt = '',
  sx,
}: ProductPictureProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const src = pictureSource(url);
  const box = { width, height, borderRadius, overflow: 'hidden', flexShrink: 0 };
  if (src === null || failedUrl === url) {
    return (
      <Box
        // Without a text it is decoration, as the picture it stands for.
        role={alt === '' ? undefined : 'img'}
        aria-label={alt === '' ? undefined : alt}
        aria-hidden={alt === '' ? true : undefined}
        sx={[
          {
            ...box,
            display: 'grid',
            placeItems: 'center',
            bgcolor: 'action.hover',
            color: 'text.secondary',
          },
          ...(Array.isArray(sx) ? sx : [sx]),
        ]}
      >
        <BrokenImageOutlined fontSize="small" />
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={src}
      alt={alt}
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={() => setFailedUrl(url)}
      sx={[{ ...box, display: 'block', objectFit: fit }, ...(Array.isArray(sx) ? sx : [sx])]}
    />
  );
}
