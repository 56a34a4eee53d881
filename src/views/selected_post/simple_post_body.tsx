import type { ReactNode } from 'react';

/** The title and the description of a post, the body of the screens whose own blocks are still to come. */
export function SimplePostBody(props: { title: string | undefined; description: string | undefined }): ReactNode {
  return (
    <div data-testid="simple-post-body" style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '8px 16px' }}>
      <h1 dir="auto" style={{ margin: '4px 0', fontSize: 20, color: '#111111' }}>
        {props.title ?? ''}
      </h1>
      <p dir="auto" style={{ margin: 0, textAlign: 'start', fontSize: 15, color: '#555555', whiteSpace: 'pre-wrap' }}>
        {props.description ?? ''}
      </p>
    </div>
  );
}
