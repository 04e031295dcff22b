import { observer } from 'mobx-react-lite';
import { ZmAsset } from '@/utils/zm_theme/zm_asset';
import { zmLoadingOverlay } from './zm_loading';

const SPIN = '@keyframes zm-spin { to { transform: rotate(360deg); } } @keyframes zm-fade { from { opacity: 0; } }';

/** The loading box's indicator: a looping animation in a white box. */
export function CustomGifIndicator() {
  return (
    <div data-asset={ZmAsset.jsonPath()} style={{ background: '#fff', border: '0 solid #fff', padding: 12 }}>
      <div
        style={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          border: '4px solid #E7ECEE',
          borderTopColor: '#17D4D8',
          animation: 'zm-spin 0.9s linear infinite',
        }}
      />
    </div>
  );
}

/** The overlay above every page: one loading box or one toast at a time. */
export const ZmLoadingOverlayView = observer(function ZmLoadingOverlayView() {
  const item = zmLoadingOverlay.item;
  if (!item) return null;
  const blocking = !zmLoadingOverlay.userInteractions;
  return (
    <div
      data-testid="zm-loading-overlay"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: blocking ? 'auto' : 'none',
        zIndex: 1000,
      }}
    >
      <style>{SPIN}</style>
      {item.kind === 'loading' ? (
        <div
          data-testid="zm-loading"
          key={item.id}
          style={{ background: '#fff', borderRadius: 10, overflow: 'hidden', animation: 'zm-fade 200ms' }}
        >
          <CustomGifIndicator />
        </div>
      ) : (
        <div
          data-testid="zm-toast"
          key={item.id}
          style={{
            background: '#7F7F7F',
            color: '#fff',
            fontSize: 15,
            textAlign: 'center',
            borderRadius: 10,
            padding: '8px 12px',
            maxWidth: '80%',
            animation: 'zm-fade 200ms',
          }}
        >
          {item.text}
        </div>
      )}
    </div>
  );
});
