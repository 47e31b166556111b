/** The first load's placeholder: three grey boxes with a light band sweeping across. */

const LIGHT = '#E5E7EB';
const LIGHTER = '#F3F4F6';
const SWEEP_MS = 1500;

// The band is half the box wide; its left edge runs from the box's left edge (v = 0) to its right
// edge (v = 1), so positions run 0%..200% of the free space.
const KEYFRAMES =
  '@keyframes pelix-shimmer-sweep{from{background-position:0% 0}to{background-position:200% 0}}';

const BOXES = [
  { height: 90, radius: 20, gapAfter: 8 },
  { height: 130, radius: 16, gapAfter: 12 },
  { height: 130, radius: 16, gapAfter: 0 },
] as const;

export function ShimmerLoadingBody() {
  return (
    <div
      data-testid="shimmer-loading"
      aria-busy="true"
      aria-label="Carregando"
      style={{ display: 'flex', flexDirection: 'column', padding: 16 }}
    >
      <style>{KEYFRAMES}</style>
      {BOXES.map((b, i) => (
        <div
          key={i}
          data-testid="shimmer-box"
          style={{
            width: '100%',
            height: b.height,
            borderRadius: b.radius,
            marginBottom: b.gapAfter,
            backgroundColor: LIGHT,
            backgroundImage: `linear-gradient(90deg, ${LIGHT} 0%, ${LIGHTER} 50%, ${LIGHT} 100%)`,
            backgroundSize: '50% 100%',
            backgroundRepeat: 'no-repeat',
            animation: `pelix-shimmer-sweep ${SWEEP_MS}ms linear infinite`,
          }}
        />
      ))}
    </div>
  );
}
