import { useEffect, useState } from 'react';
import type { ImageRequireSource, ImageURISource } from 'react-native';

import { imageSourceProps } from '../../core/ui/imageSourceProps';
import { imageProviderFor, safeImageProvider } from '../../core/util/mediaUrl';

type Source = ImageRequireSource | ImageURISource | undefined;

/**
 * What an Image draws for a stored picture location, resolved in the background (a local copy
 * of an own upload wins); `ownMedia` picks the resolver that looks for one.
 */
export function useImageSource(location: string, { ownMedia = false } = {}): Source {
  const [resolved, setResolved] = useState<{ location: string; source: Source } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    const lookup = ownMedia ? safeImageProvider(location) : imageProviderFor(location);
    lookup.then(
      (source) => live && setResolved({ location, source: imageSourceProps(source) }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [location, ownMedia]);
  return resolved?.location === location ? resolved.source : undefined;
}
