import type { CSSProperties, ReactNode } from 'react';

/**
 * The tap area that a list puts around a post card: a tap anywhere on the
 * card opens it, while the card's own buttons keep their taps. For the
 * keyboard and screen readers one named button stands over the card (seen
 * only while it has the focus), so that no button holds another.
 */
export function CardTapArea(props: {
  label: string;
  onOpen: () => void;
  testId: string;
  style?: CSSProperties;
  data?: Record<`data-${string}`, string | number | undefined>;
  children: ReactNode;
}): ReactNode {
  const { label, onOpen, testId, style, data, children } = props;
  return (
    <div data-testid={testId} {...data} onClick={onOpen} style={{ position: 'relative', cursor: 'pointer', ...style }}>
      <button
        type="button"
        className="zuno-card-open"
        aria-label={label}
        onClick={(event) => {
          event.stopPropagation();
          onOpen();
        }}
      />
      {children}
    </div>
  );
}

/** What the open button of a post's card is called: who wrote it and what it is about. */
export function cardLabel(post: { name?: string | undefined; title?: string | undefined; specificJob?: string | undefined }): string {
  return [post.name, post.title ?? post.specificJob].filter((part) => part !== undefined && part !== '').join(': ');
}
