import { useState, type ReactNode } from 'react';
import { useTranslate } from '../localization/app_localizations';

const BLUE = '#0477BF';
const GREY = '#535252';

/**
 * A row of tabs labelled by the texts of `keys`: the selected one blue over a
 * blue line, the others grey. Only taps move between them; a tap first tells
 * `onChange`, then selects the tab.
 */
export function TextTabBar({ keys, onChange }: { keys: readonly string[]; onChange: (index: number) => void }): ReactNode {
  const t = useTranslate();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const onTabTapped = (index: number) => {
    onChange(index);
    setSelectedIndex(index);
  };
  return (
    <div role="tablist" style={{ display: 'flex' }}>
      {keys.map((key, index) => {
        const selected = index === selectedIndex;
        return (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onTabTapped(index)}
            style={{
              flex: 1,
              minHeight: 48,
              border: 'none',
              borderBottom: `2px solid ${selected ? BLUE : 'transparent'}`,
              background: 'none',
              font: 'inherit',
              fontSize: 16,
              fontWeight: 600,
              color: selected ? BLUE : GREY,
              cursor: 'pointer',
            }}
          >
            {t(key)}
          </button>
        );
      })}
    </div>
  );
}
