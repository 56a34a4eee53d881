import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState, type ReactNode } from 'react';
import { useTranslate } from '../localization/app_localizations';
import { DeleteIcon } from './dialog_cards';
import { Icon } from './icons';

/** The owner's menu button: edit, delete and share, each running the action it is given. */
export function OwnerMenu(props: { onEdit: () => void; onDelete: () => void; onShare: () => void }): ReactNode {
  const t = useTranslate();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const items: [string, ReactNode, () => void][] = [
    ['Edit', <Icon key="i" name="edit" size={22} />, props.onEdit],
    ['Delete', <DeleteIcon key="i" size={22} />, props.onDelete],
    ['Share', <Icon key="i" name="share" size={22} />, props.onShare],
  ];
  return (
    <>
      <IconButton aria-label={t('MoreOptions')} aria-haspopup="menu" onClick={(e) => setAnchor(e.currentTarget)} sx={{ color: '#000000' }}>
        <Icon name="more" />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {items.map(([key, icon, action]) => (
          <MenuItem
            key={key}
            onClick={() => {
              setAnchor(null);
              action();
            }}
            sx={{ height: 48, gap: 1 }}
          >
            <span style={{ display: 'inline-flex', padding: '2px 8px 2px 2px' }}>{icon}</span>
            {t(key)}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
