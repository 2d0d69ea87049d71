import { useState } from 'react';
import { AppColors } from '../../../app/theme';
import { ErrorIcon } from '../../widgets/icons';
import { Spinner } from '../../widgets/Spinner';

export interface CachedImageProps {
  src: string;
  alt?: string;
  className?: string;
}

type Status = 'loading' | 'loaded' | 'failed';

/**
 * A picture from the network. The browser's HTTP cache keeps it between screens; while it loads a
 * circular progress indicator stands in its place, and a black error icon when it cannot be had.
 */
export function CachedImage({ src, alt = '', className }: CachedImageProps) {
  const [state, setState] = useState<{ src: string; status: Status }>({ src, status: 'loading' });
  // A new address starts a new load.
  const status: Status = state.src === src ? state.status : 'loading';
  return (
    <span className={`zq-cached-image ${className ?? ''}`} data-status={status}>
      {status !== 'failed' && (
        <img
          src={src}
          alt={alt}
          decoding="async"
          style={status === 'loading' ? { opacity: 0 } : undefined}
          onLoad={() => setState({ src, status: 'loaded' })}
          onError={() => setState({ src, status: 'failed' })}
        />
      )}
      {status === 'loading' && (
        <span className="zq-cached-image-overlay">
          <Spinner size={24} />
        </span>
      )}
      {status === 'failed' && (
        <ErrorIcon
          className="zq-cached-image-error"
          color={AppColors.black}

          role="img"
          aria-label={alt || undefined}
          aria-hidden={alt ? undefined : true}
          data-testid="image-error"
        />
      )}
    </span>
  );
}
