import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { backgroundMusic } from '@/core/audio/background-music';
import { Spinner } from '@/core/common/widgets/spinner';
import { getIt } from '@/core/ioc/get-it';
import { BasicAnalyticsService } from '@/core/logging/services/basic-analytics-service';
import type { BaseLogEvent } from '@/core/logging/events/base-log-event';
import { BearerAnalyticsService } from '@/core/logging/services/bearer-analytics-service';
import { debugPrint } from '@/core/logging/debug-logger';
import { LogVideoPlayerPlayClick } from '../../../events/section-events';
import { AuthService } from '@/core/networking/auth/auth-service';
import { useTheme } from '@/themes';
import { VideoController } from './video-controller';

/** What the player reaches outside itself; tests give their own. */
export interface VideoPlayerServices {
  /** Stops the home screen's music; resolves when it has stopped. */
  stopBackgroundMusic(): Promise<void>;
  isSignedIn(): boolean;
  /** The sender of signed-out (`basic`) and signed-in (`bearer`) events. */
  fireEvent(sender: 'basic' | 'bearer', event: BaseLogEvent): Promise<void>;
}

export const appVideoPlayerServices: VideoPlayerServices = {
  stopBackgroundMusic: async () => {
    if (backgroundMusic.isFilled) await backgroundMusic.get().stop();
  },
  isSignedIn: () => getIt.isRegistered(AuthService) && getIt.get(AuthService).isSignedIn,
  fireEvent: (sender, event) => (sender === 'basic' ? getIt.get(BasicAnalyticsService) : getIt.get(BearerAnalyticsService)).fireEvent(event),
};

export interface KeVideoPlayerProps {
  url: string;
  services?: VideoPlayerServices;
}

/**
 * A network video with the browser's controls: it never starts by itself, never loops and offers no
 * speed choice. Once the video is ready the home music stops; the first play is reported once.
 * Taken off screen, it pauses, stops listening and lets the video go.
 */
export function KeVideoPlayer({ url, services = appVideoPlayerServices }: KeVideoPlayerProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const latestServices = useRef(services);
  useEffect(() => {
    latestServices.current = services;
  });

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    const controller = new VideoController(element, url);
    let active = true;
    let playLogged = false;
    const logOnPlay = () => {
      if (playLogged || !controller.isPlaying) return;
      playLogged = true;
      controller.removeListener(logOnPlay);
      const current = latestServices.current;
      const event = LogVideoPlayerPlayClick.create((b) => {
        b.videoUrl = url;
      });
      void current.fireEvent(current.isSignedIn() ? 'bearer' : 'basic', event).catch((error: unknown) => debugPrint(String(error)));
    };
    setReady(false);
    controller
      .initialize()
      .then(async () => {
        if (!active) return;
        controller.addListener(logOnPlay);
        await latestServices.current.stopBackgroundMusic();
        if (active) setReady(true);
      })
      // A video that cannot load keeps the loading view; the music plays on.
      .catch((error: unknown) => debugPrint(String(error)));
    return () => {
      active = false;
      controller.pause();
      controller.removeListener(logOnPlay);
      controller.dispose();
    };
  }, [url]);

  return (
    <div data-testid="ke-video-player" data-ready={ready} style={{ position: 'relative', width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <video
        ref={video}
        data-testid="ke-video"
        controls
        controlsList="noplaybackrate"
        disablePictureInPicture
        playsInline
        preload="metadata"
        style={{ display: ready ? 'block' : 'none', maxWidth: '100%', maxHeight: '100%' }}
      />
      {ready ? null : (
        <div data-testid="ke-video-player-loading" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <Spinner color={theme.primaryColor} size={36} />
          <div style={{ height: 20 }} />
          <div>{t('Loading')}</div>
        </div>
      )}
    </div>
  );
}

/** The cover video: a box 30 % of the screen height holding the player at 4/3; nothing without an address. */
export function CoverVideo({ videoUrl, screenHeight, services }: { videoUrl: string | undefined; screenHeight: number; services?: VideoPlayerServices }) {
  if (!videoUrl) return null;
  return (
    <div data-testid="cover-video" style={{ height: 0.3 * screenHeight, display: 'flex', justifyContent: 'center' }}>
      <div style={{ height: '100%', aspectRatio: '4 / 3', maxWidth: '100%' }}>
        <KeVideoPlayer url={videoUrl} services={services} />
      </div>
    </div>
  );
}
