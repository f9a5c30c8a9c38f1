import React, { type ReactNode } from 'react';

import { Col, Row } from '../primitives/containers';
import { RenderComponent } from '../renderer/RenderComponent';

export interface BlockRecord {
  uuid: string;
  type: string;
  data?: Record<string, unknown>;
}

// Holes and non-lists in stored page data draw nothing rather than take the page down.
const listOf = (blocks: unknown): (BlockRecord | null | undefined)[] =>
  Array.isArray(blocks) ? blocks : [];

/** The blocks one under another, with no container of their own. */
export function VerticalLayout({ blocks }: { blocks?: BlockRecord[] | null }) {
  return (
    <>
      {listOf(blocks).map((block, index) =>
        block ? (
          <RenderComponent
            key={block.uuid}
            index={index}
            type={block.type}
            uuid={block.uuid}
            data={block.data}
          />
        ) : null,
      )}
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
  const list = listOf(blocks);
  const drawn = list.filter(Boolean).length;
  const span = drawn > 0 ? 12 / drawn : 0;
  return (
    <Row>
      {list.map((block, index) =>
        block ? (
          <Col key={block.uuid} span={span}>
            <RenderComponent index={index} type={block.type} uuid={block.uuid} data={block.data} />
          </Col>
        ) : null,
      )}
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
