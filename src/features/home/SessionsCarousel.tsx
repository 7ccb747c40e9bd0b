import { useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { EffectCreative } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/effect-creative';
import type { Sessions } from '../../models/Sessions';
import { AppState } from '../../state';
import { carouselIndicator, carouselWantsMore } from '../sessions/cardRules';
import { SmallCardSessions } from '../sessions/SmallCardSessions';
import './home.css';

/** Runs after the current frame's work so the holder never notifies while rendering. */
function loadSessions(): void {
  queueMicrotask(() => void AppState.sessions.getSessions(true));
}

/** The sessions to pay, one card per page, looping, with dots or a page counter. */
export function SessionsCarousel({ sessions }: { sessions: readonly Sessions[] }) {
  const [index, setIndex] = useState(0);
  const count = sessions.length;
  const current = Math.min(index, count - 1);
  return (
    <section className="kv-carousel" aria-roledescription="carrusel" aria-label="Sesiones por pagar">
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
        onSlideChange={(swiper) => {
          const i = swiper.realIndex;
          setIndex(i);
          if (carouselWantsMore(count, i) && !AppState.sessions.loading) loadSessions();
        }}
      >
        {sessions.map((session, i) => (
          <SwiperSlide key={`${session.photoshootId}#${i}`} className="kv-carousel-slide" aria-label={`${i + 1} de ${count}`}>
            <SmallCardSessions session={session} />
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
      <span className="kv-carousel-counter-current">{index + 1}</span>
      <span>{` / ${count}`}</span>
    </p>
  );
}
