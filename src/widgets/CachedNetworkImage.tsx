import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import { Box, type SxProps, type Theme } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { getMediaBaseUrl } from '../api/core';
import { whenIdle } from '../platform/idle';
import { firstPicture, imageCache } from '../platform/imageCache/imageCache';

export interface CachedNetworkImageProps {
  /** An absolute address, or a path the backend gave ("/media/..."), read against its host. */
  url: string | null | undefined;
  alt: string;
  width: number | string;
  height: number | string;
  radius?: number | string;
  fit?: 'cover' | 'contain';
  /** Shown while the picture loads; a neutral tile when not given. */
  placeholder?: ReactNode;
  /** Shown when there is no picture or it cannot be loaded. */
  errorWidget?: ReactNode;
  sx?: SxProps<Theme>;
}

type Source = { address: string; src: string | null; fromCache: boolean };

/**
 * A remote picture through the disk cache. When the cache cannot give it, the address is shown
 * directly, so a broken cache never costs the picture.
 */
export function CachedNetworkImage({
  url,
  alt,
  width,
  height,
  radius = 0,
  fit = 'cover',
  placeholder,
  errorWidget,
  sx,
}: CachedNetworkImageProps) {
  const address = resolveImageUrl(url);
  const [source, setSource] = useState<Source>({ address, src: null, fromCache: false });
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  const [failedSrc, setFailedSrc] = useState<string | null>(null);

  useEffect(() => {
    setSource({ address, src: null, fromCache: false });
    if (!address) return;
    let live = true;
    let cancelIdle = () => {};
    const objectUrls: string[] = [];
    const show = (blob: Blob | null) => {
      const src = blob ? URL.createObjectURL(blob) : address;
      if (blob) objectUrls.push(src);
      setSource({ address, src, fromCache: blob !== null });
    };
    // The cache's worker and database start once the screen has drawn; until then the stored
    // copy, or the page's own fetch, is shown.
    void firstPicture(imageCache(), address).then((first) => {
      if (!live) return;
      show(first.blob);
      cancelIdle = whenIdle(() => {
        void first.afterDraw().then((changed) => {
          if (live && changed) show(changed);
        });
      });
    });
    return () => {
      live = false;
      cancelIdle();
      for (const url of objectUrls) URL.revokeObjectURL(url);
    };
  }, [address]);

  const current = source.address === address ? source.src : null;
  const failed = !address || (current !== null && failedSrc === current);
  const loaded = current !== null && loadedSrc === current;

  const onError = () => {
    // Stored bytes that do not decode: try the address itself before giving up.
    if (source.fromCache) setSource({ address, src: address, fromCache: false });
    else setFailedSrc(current);
  };

  return (
    <Box
      role={loaded ? undefined : 'img'}
      aria-label={loaded ? undefined : alt}
      sx={[
        { width, height, borderRadius: radius, overflow: 'hidden', position: 'relative', flexShrink: 0 },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {!loaded && (failed ? (errorWidget ?? <Tile failed />) : (placeholder ?? <Tile failed={false} />))}
      {current !== null && !failed && (
        <Box
          component="img"
          src={current}
          alt={alt}
          onLoad={() => setLoadedSrc(current)}
          onError={onError}
          sx={{
            display: loaded ? 'block' : 'none',
            width: '100%',
            height: '100%',
            objectFit: fit,
          }}
        />
      )}
    </Box>
  );
}

function Tile({ failed }: { failed: boolean }) {
  const Icon = failed ? BrokenImageOutlinedIcon : ImageOutlinedIcon;
  return (
    <Box
      aria-hidden
      sx={{
        width: '100%',
        height: '100%',
        display: 'grid',
        placeItems: 'center',
        bgcolor: 'action.hover',
        color: 'text.disabled',
      }}
    >
      <Icon fontSize="small" />
    </Box>
  );
}

function resolveImageUrl(url: string | null | undefined): string {
  const text = (url ?? '').trim();
  if (!text) return '';
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return text;
  if (text.startsWith('//')) return `${window.location.protocol}${text}`;
  return `${getMediaBaseUrl()}${text.startsWith('/') ? '' : '/'}${text}`;
}
