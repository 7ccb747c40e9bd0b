import { expect, type Locator } from '@playwright/test';

/**
 * Waits until `target` has finished moving: no finite animation or transition runs in the page
 * (dialogs pop in over 0.15 s, sheets slide up and pages rise over 0.2 s) and its box is the same
 * over two animation frames (a calendar strip or a wheel that scrolls to an option). A tap on
 * something still moving gets "not stable" from Playwright, whose later attempts scroll the target
 * into view and so turn a scroll-snapped calendar to another month or a wheel to another year.
 */
export async function whenStill(target: Locator): Promise<void> {
  await expect
    .poll(
      // What still moves ('' once nothing does), so a timeout says what never stopped.
      () =>
        target.evaluate(
          (el) =>
            new Promise<string>((resolve) => {
              const box = () => JSON.stringify(el.getBoundingClientRect());
              const moving = () =>
                document
                  .getAnimations()
                  .filter((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity))
                  .map((a) => {
                    const name = a instanceof CSSAnimation ? a.animationName : a instanceof CSSTransition ? a.transitionProperty : a.id;
                    const target = (a.effect as KeyframeEffect | null)?.target;
                    return `${name} on ${target?.tagName.toLowerCase() ?? '?'}.${target?.className ?? ''}`;
                  });
              const before = box();
              requestAnimationFrame(() =>
                requestAnimationFrame(() => {
                  const running = moving();
                  const after = box();
                  resolve([...running, ...(after === before ? [] : [`its box ${before} → ${after}`])].join('; '));
                }),
              );
            }),
        ),
      { message: 'the element stops moving', intervals: [0, 50, 100] },
    )
    .toBe('');
}

/** Taps `target` (in a dialog, a sheet or a page that may still be moving) once it is still. */
export async function tapWhenStill(target: Locator): Promise<void> {
  await whenStill(target);
  await target.click();
}
