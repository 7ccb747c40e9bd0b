import { Methods } from '../core/environments';
import { Currency } from '../core/formatters';
import { opaqueColor, translucentColor } from '../models/color';
import type { Plan } from '../models/Plan';
import { asset } from './assets';
import { NetworkImageCache } from './NetworkImageCache';
import './planCard.css';

// A colour the server wrote wrongly falls back to the accent blue.
const FALLBACK_COLOR = '008CDE';

/**
 * One plan as a card: its picture under its colour, the title, package, duration, photos and
 * prices. Tappable when given `onPress` (the home list), a plain card otherwise (booking step 1).
 */
export function PlanCard({ plan, onPress }: { plan: Plan; onPress?: () => void }) {
  const color = opaqueColor(plan.color) !== null ? plan.color : FALLBACK_COLOR;
  const discounted = plan.originalValue !== plan.totalValue;
  const content = (
    <>
      <div className="kv-plan-bg" aria-hidden="true">
        {/* Seen only while the picture loads: the picture covers it once drawn. */}
        <div className="kv-plan-sweep" style={{ background: opaqueColor(color) ?? undefined }}>
          <span style={{ backgroundImage: `linear-gradient(100deg, transparent, ${translucentColor('FFFFFF', 0.5)}, transparent)` }} />
        </div>
        <NetworkImageCache url={Methods.getImagesBucket(plan.image)} width="fill" height="fill" fit="cover" className="kv-plan-img" />
        <div className="kv-plan-overlay" style={{ background: translucentColor(color, 0.5) ?? undefined }} />
      </div>
      <div className="kv-plan-content">
        <div className="kv-plan-text">
          <span className="kv-plan-title">{plan.title}</span>
          <span className="kv-plan-package">{`${plan.plan} / ${plan.duration} min`}</span>
          <span className="kv-plan-bottom">
            <span className="kv-plan-photos">{`${plan.numberPhotos} Fotos editadas`}</span>
            <span className="kv-plan-prices">
              {discounted && <s className="kv-plan-list-price">{`$${Currency.formatPrice(plan.originalValue)}`}</s>}
              <span className="kv-plan-price">{`$${Currency.formatPrice(plan.totalValue)}`}</span>
            </span>
          </span>
        </div>
        <img className="kv-plan-continue" src={asset('icons/ic_continue.png')} width={28} height={28} alt="" />
      </div>
    </>
  );
  if (!onPress) return <div className="kv-plan-card">{content}</div>;
  return (
    <button type="button" className="kv-plan-card" onClick={onPress}>
      {content}
    </button>
  );
}
