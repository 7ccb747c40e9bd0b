import { useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import { EffectCreative } from 'swiper/modules';
import { NavigationService } from '../../core/navigation';
import { Routes } from '../../models/routes';
import type { PhotoSession } from '../../models/PhotoSession';
import { SmallCardSessions } from '../../ui/SmallCardSessions';
import { AppState } from '../../state';
import { carouselIndicator, carouselWantsMore } from './carouselRules';

/**
 * Fetches the next page of sessions to pay after the current work, so the holder never notifies
 * while rendering; slide changes that come in a burst (a loop rebuilt around new cards) join the
 * load that is running. A page that fails is not reported, and the next swipe asks for it again.
 */
function loadSessions(): void {
  queueMicrotask(() => void AppState.sessions.getSessions(true));
}

/** "Seleccionar fotos" on home: the session's detail with the price table first. */
function selectPhotos(session: PhotoSession): void {
  void NavigationService.navigator?.push(Routes.photoShootDetail, session);
}

/** The sessions to pay, one card per page, looping, with dots or a page counter. */
export function SessionsCarousel({ sessions }: { sessions: readonly PhotoSession[] }) {
  const [index, setIndex] = useState(0);
  const count = sessions.length;
  const current = Math.min(index, count - 1);
  const swiperRef = useRef<SwiperInstance | null>(null);
  // New cards rebuild the loop, which moves the carousel by itself: those moves are not the
  // user's, and the user stays on the card they were looking at.
  const shownCount = useRef(count);
  const rebuilding = useRef(false);
  if (shownCount.current !== count) {
    shownCount.current = count;
    rebuilding.current = true;
  }
  useEffect(() => {
    if (!rebuilding.current) return;
    const swiper = swiperRef.current;
    const target = current;
    let done = false;
    const restore = () => {
      if (done) return;
      done = true;
      rebuilding.current = false;
      if (swiper && !swiper.destroyed && swiper.realIndex !== target) swiper.slideToLoop(target, 0, false);
    };
    if (swiper && !swiper.destroyed && (swiper.animating || swiper.touchEventsData?.isTouched)) {
      // A swipe still in progress ends on its own slide first.
      swiper.once('touchEnd', () => setTimeout(restore, swiper.params.speed ?? 300));
      swiper.once('transitionEnd', restore);
    } else {
      restore();
    }
  }, [count, current]);
  return (
    <section className="kv-carousel" aria-roledescription="carrusel" aria-label="Carrusel de sesiones por pagar">
      <Swiper
        className="kv-carousel-swiper"
        modules={[EffectCreative]}
        effect="creative"
        creativeEffect={{
          limitProgress: 2,
          prev: { translate: ['-100%', 0, 0], scale: 0.8, opacity: 0.8 },
          next: { translate: ['100%', 0, 0], scale: 0.8, opacity: 0.8 },
        }}
        slidesPerView={1}
        loop={count > 2}
        watchSlidesProgress
        onSwiper={(swiper) => (swiperRef.current = swiper)}
        onSlideChange={(swiper) => {
          if (!rebuilding.current) setIndex(swiper.realIndex);
        }}
        // Decided once the swipe has settled, so new cards never rebuild the loop under a finger.
        onTransitionEnd={(swiper) => {
          if (!rebuilding.current && carouselWantsMore(count, swiper.realIndex)) loadSessions();
        }}
      >
        {sessions.map((session, i) => (
          <SwiperSlide key={`${session.photoshootId}#${i}`} className="kv-carousel-slide" aria-label={`${i + 1} de ${count}`}>
            <SmallCardSessions session={session} showPhotos onSelectPhotos={() => selectPhotos(session)} />
          </SwiperSlide>
        ))}
      </Swiper>
      <CarouselIndicator count={count} index={current} />
    </section>
  );
}

function CarouselIndicator({ count, index }: { count: number; index: number }) {
  if (carouselIndicator(count) === 'dots') {
    return (
      <ol className="kv-carousel-dots" aria-label={`Sesión ${index + 1} de ${count}`}>
        {Array.from({ length: count }, (_, i) => (
          <li key={i} className={i === index ? 'kv-dot kv-dot-active' : 'kv-dot'} aria-current={i === index ? 'true' : undefined} />
        ))}
      </ol>
    );
  }
  return (
    <p className="kv-carousel-counter" aria-label={`Sesión ${index + 1} de ${count}`}>
      <span className="kv-carousel-counter-current">{`${index + 1} `}</span>
      <span>{`/ ${count}`}</span>
    </p>
  );
}
