/*
 * Shows a network image by asking the shared image cache for an address the page can display. The
 * effect starts one lookup per cache and url, and its outcome lands in state tagged with that url.
 * Rendering compares the tags with the current prop, so results for another url count for nothing.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import { imageCacheProvider } from './index';

export interface CachedNetworkImageProps {
  url: string;
  width: number;
  height: number;
  /** Shown while the image loads and when it cannot be loaded. */
  placeholder: ReactNode;
  alt?: string;
  style?: CSSProperties;
}

/** A network image through the disk cache. */
export function CachedNetworkImage({
  url,
  width,
  height,
  placeholder,
  alt = '',
  style,
}: CachedNetworkImageProps) {
  const cache = useAtomValue(imageCacheProvider);
  const [loaded, setLoaded] = useState<{ url: string; src: string } | null>(null);
  const [failed, setFailed] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    // A late answer after unmount or a url change is dropped through the live flag.
    cache.resolve(url).then(
      (src) => live && setLoaded({ url, src }),
      () => live && setFailed(url),
    );
    return () => {
      live = false;
    };
  }, [cache, url]);

  // When url goes from a to b, the state still holds a, so the placeholder shows until b resolves.
  const src = loaded?.url === url ? loaded.src : null;
  if (!src || failed === url) return <>{placeholder}</>;
  return (
    <img
      src={src}
      alt={alt}
      width={width}
      height={height}
      onError={() => setFailed(url)}
      style={{ display: 'block', width, height, objectFit: 'cover', ...style }}
    />
  );
}
