import { useId, useState, type ReactNode } from 'react';
import type { CategoryModel, ZunoCategory } from '../models/category';
import { useListen } from '../platform/notifier';
import { useFormField, type FieldValidator } from './form_scope';
import type { TextController } from './text_controller';
import { PickerInput } from './picker_input';
import { BORDERED_BOX, CAPTION_NAVY, LabelledField } from './text_form_fields';

/**
 * The volunteering field of a post: a read-only field that opens and shuts a
 * list of the categories under it. Choosing one puts its name into the
 * controller and hands its id, as decimal text, to `onSelect`.
 *
 * The categories are taken once, when the field first appears: a screen
 * builds the field after its categories have arrived. Without categories
 * the open list shows `emptyText`, and with `onRetry` a tap on the field or
 * on that text then asks the screen to load them again.
 */

const LIST_HEIGHT = 220;

function Chevron({ open }: { open: boolean }): ReactNode {
  return (
    <svg
      aria-hidden="true"
      width={24}
      height={24}
      viewBox="0 0 24 24"
      fill="none"
      stroke={CAPTION_NAVY}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ flex: 'none', transform: open ? 'rotate(180deg)' : undefined, transition: 'transform 150ms' }}
    >
      <path d="M6 9l6 6 6-6" />
    </svg>
  );
}

export function TextFieldPicker(props: {
  label: string;
  onSelect: (categoryId: string) => void;
  controller: TextController;
  hint: string;
  validator?: FieldValidator;
  categories?: CategoryModel;
  emptyText?: string;
  onRetry?: () => void;
  /** Whether the list is open when the field appears. */
  startOpen?: boolean;
}): ReactNode {
  const { label, onSelect, controller, hint, validator, emptyText, onRetry } = props;
  useListen(controller);
  // Saving the form reports nothing for this field: the caller learns the choice through onSelect.
  const { error } = useFormField({ controller, validator });
  const [expanded, setExpanded] = useState(props.startOpen ?? false);
  const [categories] = useState<readonly ZunoCategory[]>(() => props.categories?.data ?? []);
  const inputId = useId();
  const errorId = `${inputId}-error`;
  const listId = `${inputId}-list`;

  const choose = (category: ZunoCategory) => {
    controller.setText(category.volunteerismName ?? '');
    setExpanded((open) => !open);
    onSelect(category.id === undefined ? '' : String(category.id));
  };

  return (
    <LabelledField label={label} inputId={inputId} errorId={errorId} error={error} box={BORDERED_BOX}>
      <PickerInput
        id={inputId}
        value={controller.text}
        hint={hint}
        error={error}
        errorId={errorId}
        onOpen={() => {
          if (expanded && categories.length === 0 && onRetry) onRetry();
          else setExpanded((open) => !open);
        }}
        endAdornment={<Chevron open={expanded} />}
        inputProps={{ role: 'combobox', 'aria-expanded': expanded, 'aria-controls': listId }}
      />
      {expanded && categories.length === 0 && emptyText !== undefined ? (
        <button
          type="button"
          id={listId}
          data-testid="categories-empty"
          onClick={onRetry}
          style={{ display: 'block', width: 'calc(100% + 28px)', margin: '0 -14px', padding: '16px 14px', border: 0, borderTop: '1px solid #DADDE2', background: 'transparent', color: CAPTION_NAVY, fontSize: 15, cursor: onRetry ? 'pointer' : 'default' }}
        >
          {emptyText}
        </button>
      ) : expanded ? (
        <ul
          id={listId}
          role="listbox"
          aria-label={label}
          style={{
            height: LIST_HEIGHT,
            // The scrollbar stays on show while the list is open.
            overflowY: 'scroll',
            margin: '0 -14px',
            padding: 0,
            listStyle: 'none',
            borderTop: '1px solid #DADDE2',
          }}
        >
          {categories.map((category, index) => (
            <li
              key={category.id ?? `at-${index}`}
              role="option"
              aria-selected={controller.text !== '' && controller.text === category.volunteerismName}
              tabIndex={0}
              onClick={() => choose(category)}
              onKeyDown={(e) => {
                if (e.key === 'Enter' || e.key === ' ') {
                  e.preventDefault();
                  choose(category);
                }
              }}
              style={{
                padding: '12px 14px',
                textAlign: 'center',
                fontWeight: 500,
                fontSize: 15,
                color: CAPTION_NAVY,
                cursor: 'pointer',
              }}
            >
              {category.volunteerismName ?? ''}
            </li>
          ))}
        </ul>
      ) : null}
    </LabelledField>
  );
}
