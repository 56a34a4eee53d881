import type { ReactNode } from 'react';

/** The heading of the sign-in pages: a bold title over a grey, centred subtitle. */
export function TitleAndSubtitleWidget({ title, subtitle }: { title: string; subtitle: string }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <h1 style={{ fontWeight: 700, fontSize: 22, margin: '8px 0', color: '#222222' }}>{title}</h1>
      <p style={{ fontWeight: 400, fontSize: 15, margin: 0, color: '#8A8A8A', textAlign: 'center' }}>{subtitle}</p>
    </div>
  );
}
