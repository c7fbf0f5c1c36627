import { useS } from '@/generated/l10n';
import { setFont, setWidth } from '@/utils/style';
import { ImageAssetWidget } from './ImageAssetWidget';

/** "Expand" / "Collapse" under a list of lines that is cut after its first ones. */
export function ExpandControl({ expanded, onToggle }: { expanded: boolean; onToggle: () => void }) {
  const s = useS();
  return (
    <div
      role="button"
      data-testid="expand-control"
      onClick={onToggle}
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: setWidth(8),
        padding: `${setWidth(18)}px 0`,
        color: '#5f96bc',
        fontSize: setFont(24),
        cursor: 'pointer',
      }}
    >
      {expanded ? s.collapse : s.expand}
      <span style={{ display: 'flex', transform: expanded ? 'rotate(180deg)' : undefined }}>
        <ImageAssetWidget path="assets/images/details/down.png" width={setWidth(20)} height={setWidth(20)} />
      </span>
    </div>
  );
}
