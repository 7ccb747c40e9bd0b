import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { NavigationService } from '../../core/navigation';
import { asset } from '../../ui/assets';
import { takeEarlyTap } from '../../ui/earlyTap';
import { useAfterFirstFrame, useLocalHolder } from '../../ui/hooks';
import { leaveTour } from './leaveTour';
import { isCurrentDot, TourStore } from './TourStore';
import { SLIDES } from './tourSlides';
import './tour.css';

/**
 * Maps progress 0..1 to 0..1, fast at first and slowing at the end: 0.5 gives about 0.71.
 */
const easeOutSine = (t: number) => Math.sin((t * Math.PI) / 2);

/** Drives the horizontal pager: page positions and the animated move to a page. */
class TourController {
  element: HTMLDivElement | null = null;
  private frame = 0;

  moveToPage(index: number): void {
    const el = this.element;
    if (!el) return;
    // A move still running is stopped first, or two loops would write scrollLeft in turn. The new
    // one starts from wherever the pager is, so it does not jump.
    cancelAnimationFrame(this.frame);
    const from = el.scrollLeft;
    const to = Math.round(index) * el.clientWidth;
    const started = performance.now();
    // Snapping would fight the animation, so it is off until the page is reached.
    el.style.scrollSnapType = 'none';
    const step = (now: number) => {
      // A move takes 500 ms. From 0 to 400 px, the frame at 250 ms has t = 0.5 and sets scrollLeft
      // to about 283; capping t at 1 makes the last frame land on the target.
      const t = Math.min(1, (now - started) / 500);
      el.scrollLeft = from + (to - from) * easeOutSine(t);
      if (t < 1) this.frame = requestAnimationFrame(step);
      else el.style.scrollSnapType = '';
    };
    this.frame = requestAnimationFrame(step);
  }

  /**
   * Stops the pending frame and drops the element, after which moveToPage and the pointer handlers
   * return early.
   */
  dispose(): void {
    cancelAnimationFrame(this.frame);
    this.element = null;
  }

  // Touch scrolls the pager natively; a mouse drags it, and letting go settles on a page.
  private drag: { pointer: number; x: number; left: number } | null = null;

  pointerDown(event: PointerEvent<HTMLDivElement>): void {
    const el = this.element;
    // Touch and pen are left to native scrolling, as are mouse buttons other than the main one.
    if (!el || event.pointerType !== 'mouse' || event.button !== 0) return;
    cancelAnimationFrame(this.frame);
    this.drag = { pointer: event.pointerId, x: event.clientX, left: el.scrollLeft };
    // With the pointer captured, moves and the release still arrive when the mouse leaves the
    // pager.
    el.setPointerCapture(event.pointerId);
    // Snapping stays off after the release too, until the closing moveToPage has finished and
    // restores it.
    el.style.scrollSnapType = 'none';
  }

  pointerMove(event: PointerEvent<HTMLDivElement>): void {
    const el = this.element;
    if (!el || !this.drag || event.pointerId !== this.drag.pointer) return;
    // The offset is measured from where the drag began, not from the last event, so rounding does
    // not add up. Dragging left raises scrollLeft.
    el.scrollLeft = this.drag.left - (event.clientX - this.drag.x);
  }

  pointerUp(event: PointerEvent<HTMLDivElement>): void {
    const el = this.element;
    const drag = this.drag;
    if (!el || !drag || event.pointerId !== drag.pointer) return;
    this.drag = null;
    const moved = event.clientX - drag.x;
    const from = Math.round(drag.left / el.clientWidth);
    // A drag of more than 15% of the width turns one page, however long it is; a shorter one
    // returns. At 400 px wide the limit is 60: from page 1, a drag of -70 goes to page 2 and one
    // of -50 back to page 1. The next line keeps the result within the slides.
    const target = Math.abs(moved) > el.clientWidth * 0.15 ? from + (moved < 0 ? 1 : -1) : from;
    this.moveToPage(Math.max(0, Math.min(SLIDES.length - 1, target)));
  }
}

function skip(): void {
  void NavigationService.navigator?.replace(leaveTour());
}

/** The five slides of the first run, with "Omitir" and "Siguiente". */
export default function TourScreen() {
  const [controller] = useState(() => new TourController());
  const tour = useLocalHolder(() => new TourStore((index) => controller.moveToPage(index)));
  const pager = useRef<HTMLDivElement>(null);
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([0]));
  // The first frame draws the first slide only: the others are off to the side, and their content
  // comes in the next frame (a slide's box is there from the start, so the pager keeps its width).
  const othersBuilt = useAfterFirstFrame();
  useEffect(() => {
    controller.element = pager.current;
    return () => controller.dispose();
  }, [controller]);
  const nearest = Math.round(tour.currentPage);
  useEffect(() => {
    setSeen((before) => (before.has(nearest) ? before : new Set([...before, nearest])));
  }, [nearest]);
  const next = () => (tour.settledPage >= 4 ? skip() : tour.nextPage());
  useEffect(() => {
    // "Omitir" or "Siguiente" tapped on the tour index.html drew before the app ran.
    if (takeEarlyTap('skip')) skip();
    else if (takeEarlyTap('next')) tour.nextPage();
  }, [tour]);
  // The validation screen follows the tour whichever way it is left: it is there for the tap.
  useEffect(() => {
    if (othersBuilt) NavigationService.navigator?.prefetch('validate');
  }, [othersBuilt]);
  return (
    <div className="kv-tour">
      <div
        ref={pager}
        className="kv-tour-pager"
        aria-roledescription="carrusel"
        aria-label="Presentación de Kivo"
        // The keyboard reaches the slides too: arrows move one slide.
        tabIndex={0}
        onKeyDown={(event) => {
          if (event.key === 'ArrowRight') tour.nextPage();
          else if (event.key === 'ArrowLeft') tour.previousPage();
          else return;
          event.preventDefault();
        }}
        onPointerDown={(event) => {
          tour.cancelMove();
          controller.pointerDown(event);
        }}
        onPointerMove={(event) => controller.pointerMove(event)}
        onPointerUp={(event) => controller.pointerUp(event)}
        onPointerCancel={(event) => controller.pointerUp(event)}
        onScroll={(event) => {
          const el = event.currentTarget;
          if (el.clientWidth > 0) tour.currentPage = el.scrollLeft / el.clientWidth;
        }}
      >
        {SLIDES.map((slide, index) => (
          <section
            key={slide.background}
            className={`kv-slide ${seen.has(index) ? 'kv-slide-seen' : ''}`}
            aria-roledescription="diapositiva"
            aria-label={`${index + 1} de ${SLIDES.length}`}
            aria-hidden={index !== nearest}
          >
            {(index === 0 || othersBuilt) && (
              <>
                {/* The first slide's pictures come first; the later ones load as their slide nears. */}
                <img
                  className="kv-slide-background"
                  src={asset(slide.background)}
                  alt=""
                  draggable={false}
                  loading={index === 0 ? 'eager' : 'lazy'}
                  fetchPriority={index === 0 ? 'high' : 'low'}
                />
                <div className="kv-slide-body">
                  <h2 className="kv-slide-title">
                    {slide.title.map((line, i) => (
                      <span key={line} className="kv-slide-title-line">
                        {i > 0 && <br />}
                        {line}
                      </span>
                    ))}
                  </h2>
                  <p className="kv-slide-text">{slide.text}</p>
                  <div className="kv-slide-front">
                    <img
                      src={asset(slide.front)}
                      alt=""
                      draggable={false}
                      loading={index === 0 ? 'eager' : 'lazy'}
                      fetchPriority={index === 0 ? 'high' : 'low'}
                    />
                  </div>
                </div>
              </>
            )}
          </section>
        ))}
      </div>
      <div className="kv-tour-dots" aria-hidden="true">
        {SLIDES.map((slide, index) => (
          <span
            key={slide.front}
            className={`kv-tour-dot ${isCurrentDot(index, tour.currentPage) ? 'kv-tour-dot-current' : ''}`}
          />
        ))}
      </div>
      <button type="button" className="kv-tour-button kv-tour-skip" data-tap="skip" onClick={skip}>
        Omitir
      </button>
      <button type="button" className="kv-tour-button kv-tour-next" data-tap="next" onClick={next}>
        {tour.nextLabel}
      </button>
    </div>
  );
}
