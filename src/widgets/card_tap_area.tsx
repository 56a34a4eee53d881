import type { CSSProperties, PointerEventHandler, ReactNode, Ref } from 'react';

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
  /** A look of the list's own over the area's (see app.css), for a list that places its rows itself. */
  className?: string;
  data?: Record<`data-${string}`, string | number | undefined>;
  /** The area's element, for a list that measures and places it as its row. */
  elementRef?: Ref<HTMLDivElement>;
  onPointerDown?: PointerEventHandler<HTMLDivElement>;
  children: ReactNode;
}): ReactNode {
  const { label, onOpen, testId, style, className, data, elementRef, onPointerDown, children } = props;
  return (
    <div
      ref={elementRef}
      data-testid={testId}
      {...data}
      className={className ? `zuno-card-tap ${className}` : 'zuno-card-tap'}
      onClick={onOpen}
      onPointerDown={onPointerDown}
      style={style}
    >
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
