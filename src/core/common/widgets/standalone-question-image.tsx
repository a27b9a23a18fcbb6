/*
 * Puts a question's picture into the shared cached image container with a fixed look: fitted
 * whole, on white, with corners rounded by 10.
 */
import { Colors } from '@/core/common/styles/colors';
import { circular } from './box-decoration';
import { CachedNetworkImageContainer } from './cached-network-image-container';

export interface StandaloneQuestionImageProps {
  imageUrl?: string | null;
  size?: number | null;
}

/** The picture above a question; nothing at all without an address. */
export function StandaloneQuestionImage({ imageUrl, size }: StandaloneQuestionImageProps) {
  if (!imageUrl) return null;
  // `??` replaces only a missing size, so an explicit 0 stays 0.
  return (
    <CachedNetworkImageContainer
      imageUrl={imageUrl}
      fit="contain"
      height={size ?? 187.5}
      decoration={{ borderRadius: circular(10) }}
      color={Colors.white}
      opacity={1}
    />
  );
}
