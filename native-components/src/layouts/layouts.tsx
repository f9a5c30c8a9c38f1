import React, { type ReactNode } from 'react';

import { Col, Row } from '../primitives/containers';
import { RenderComponent } from '../renderer/RenderComponent';

export interface BlockRecord {
  uuid: string;
  type: string;
  data?: Record<string, unknown>;
}

/** The blocks one under another, with no container of their own. */
export function VerticalLayout({ blocks }: { blocks?: BlockRecord[] | null }) {
  return (
    <>
      {(blocks ?? []).map((block, index) => (
        <RenderComponent
          key={block.uuid}
          index={index}
          type={block.type}
          uuid={block.uuid}
          data={block.data}
        />
      ))}
    </>
  );
}

export interface HorizontalLayoutProps {
  blocks?: BlockRecord[] | null;
  editable?: boolean;
  uuid?: string;
  index?: number;
}

/** The blocks side by side in equal columns of a 12-column row. */
export function HorizontalLayout({ blocks }: HorizontalLayoutProps) {
  const list = blocks ?? [];
  const span = list.length > 0 ? 12 / list.length : 0;
  return (
    <Row>
      {list.map((block, index) => (
        <Col key={block.uuid} span={span}>
          <RenderComponent index={index} type={block.type} uuid={block.uuid} data={block.data} />
        </Col>
      ))}
    </Row>
  );
}

export interface PageLayoutRecord {
  type?: string;
  data?: Record<string, unknown>;
}

/** The page's layout component drawn around the whole page content. */
export function DynamicLayout({
  layout,
  children,
}: {
  layout?: PageLayoutRecord | null;
  children?: ReactNode;
}) {
  return (
    <RenderComponent uuid="blocks" type={layout?.type} data={layout?.data}>
      {children}
    </RenderComponent>
  );
}
