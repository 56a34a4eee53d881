/*
 * Draws an icon button and the menu it opens, with one entry for each callback passed in. The
 * clicked button element is kept as state and serves twice: it is where the menu is placed, and
 * its being non-null is what keeps the menu open.
 */
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState, type ReactNode } from 'react';
import { useTranslate } from '../localization/app_localizations';
import { DeleteIcon } from './dialog_cards';
import { Icon, type IconName } from './icons';

/**
 * The owner's menu button: the entries whose actions are given, in the order
 * edit, delete, share, reports, each running its action.
 */
export function OwnerMenu(props: {
  onEdit?: () => void;
  onDelete?: () => void;
  onShare?: () => void;
  onReports?: () => void;
  /** Entries shown but not yet usable, by their text key ("Edit"). */
  disabled?: readonly string[];
  /** The button's icon: three dots by default. */
  icon?: IconName;
  color?: string;
}): ReactNode {
  const t = useTranslate();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The order here is the order on screen. The first item of each row is the translation key, the
  // React key and the name matched against `disabled`, so a change to it must be made in callers'
  // lists too.
  const all: [string, ReactNode, (() => void) | undefined][] = [
    ['Edit', <Icon key="i" name="edit" size={22} />, props.onEdit],
    ['Delete', <DeleteIcon key="i" size={22} />, props.onDelete],
    ['Share', <Icon key="i" name="share" size={22} />, props.onShare],
    ['Reports', <Icon key="i" name="report" size={22} />, props.onReports],
  ];
  // The type predicate tells TypeScript that the action is present, so the click handler can call
  // it without another check.
  const items = all.filter((item): item is [string, ReactNode, () => void] => item[2] !== undefined);
  return (
    <>
      <IconButton
        aria-label={t('MoreOptions')}
        aria-haspopup="menu"
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{ color: props.color ?? '#000000' }}
      >
        <Icon name={props.icon ?? 'more'} />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {items.map(([key, icon, action]) => (
          <MenuItem
            key={key}
            disabled={props.disabled?.includes(key) === true}
            onClick={() => {
              // The menu is told to close before the action runs, so it doesn't stay open over a
              // dialog or screen which that action brings up.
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
