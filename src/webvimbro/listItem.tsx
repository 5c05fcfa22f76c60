// The item of a paged site list (webBody_body): one entry in one of three forms, with its pictures, tags and prices.
import Box from '@mui/material/Box';
import { type ReactNode, useState } from 'react';
import { ShrinkText } from '../platform/ui/ShrinkText';
import { boundedFont, type Scaler, useScaler } from '../platform/ui/scaler';
import {
  bodyText,
  entryPictures,
  entryTags,
  fieldText,
  type ItemForm,
  isWebPicture,
  itemForm,
  itemTint,
  pictureBoxes,
  priceRow,
  type RandomSource,
  shuffled,
} from './listItemModel';
import type { SiteEntry } from './openSiteEntry';
import type { PagedListMember } from './pagedList';

/** What the list gives each item. */
interface ListItemProps {
  entry: SiteEntry;
  /** The entry's `field_image` is present and not empty. */
  hasPicture: boolean;
  /** The entry's place in the loaded page, from 0. */
  index: number;
  /** The list's item width, which sizes picture rows. */
  itemWidth: number;
  member: PagedListMember;
  /** The item tap: opens the entry. */
  open: (entry: SiteEntry) => void;
  /** A tag chip: turns the list into that tag's list. */
  showTag: (tag: string) => void;
  /** The shuffle's source of numbers; `Math.random` unless a test seeds one. */
  random?: RandomSource;
}

const GREY_BOX = '#e0e0e0';
const RADIUS = 10;
const SIDE_PICTURE_WIDTH = 90;
const SIDE_PICTURE_HEIGHT = 120;

/** A shrinking item text: starts at its scaled size held between 10 and 16 and shrinks by 1 down to 10. */
export function ItemText(props: {
  s: Scaler;
  text: string;
  size: number;
  lines: number;
  color: string;
  weight?: number;
  testId: string;
}) {
  return (
    <ShrinkText
      text={props.text}
      {...boundedFont(props.s, props.size, 16, 10)}
      maxLines={props.lines}
      color={props.color}
      fontWeight={props.weight}
      // Han glyphs reach past a 1.2 line box, which would read as overflowing lines; 1.5 holds them.
      style={{ whiteSpace: 'pre-wrap', lineHeight: 1.5 }}
      data-testid={props.testId}
    />
  );
}

/** An item's title: a blank and the entry's title, black, weight 600, from 16 down, tappable. */
export function ItemTitle(props: {
  s: Scaler;
  entry: SiteEntry;
  lines: number;
  onTap: () => void;
  testId: string;
  textTestId?: string;
}) {
  return (
    <Tap onTap={props.onTap} testId={props.testId}>
      <ItemText
        s={props.s}
        text={` ${fieldText(props.entry, 'title')}`}
        size={16}
        lines={props.lines}
        color="#000000"
        weight={600}
        testId={props.textTestId ?? 'list-item-title-text'}
      />
    </Tap>
  );
}

/** An entry's link: a click, or Enter from the keyboard. */
function Tap({ onTap, testId, children }: { onTap: () => void; testId: string; children: ReactNode }) {
  return (
    <Box
      role="link"
      tabIndex={0}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
      sx={{ cursor: 'pointer' }}
    >
      {children}
    </Box>
  );
}

/**
 * More of an entry that a finger may tap (its body, its pictures): it opens what the entry's link opens, and is no
 * link of its own, so that the entry is one link for the keyboard and for assistive technology.
 */
export function TapArea({ onTap, testId, children }: { onTap: () => void; testId: string; children: ReactNode }) {
  return (
    <Box data-testid={testId} onClick={onTap} sx={{ cursor: 'pointer' }}>
      {children}
    </Box>
  );
}

/**
 * A network picture stretched into its box with curved corners (`radius` pixels, 10 unless given); a grey box of
 * that size while it loads, after it failed, or when its address is not a web address. The browser's HTTP cache
 * keeps the pictures.
 */
export function ItemPicture({
  url,
  width,
  height,
  radius = RADIUS,
}: {
  url: string;
  width: number;
  height: number;
  radius?: number;
}) {
  const [state, setState] = useState<{ url: string; shown: 'loading' | 'loaded' | 'failed' }>({
    url,
    shown: 'loading',
  });
  const shown = state.url === url ? state.shown : 'loading';
  const web = isWebPicture(url);
  return (
    <Box
      data-testid="list-item-picture"
      data-url={url}
      data-state={web ? shown : 'failed'}
      sx={{
        width: `${width}px`,
        height: `${height}px`,
        flex: 'none',
        borderRadius: `${radius}px`,
        overflow: 'hidden',
        bgcolor: shown === 'loaded' ? 'transparent' : GREY_BOX,
      }}
    >
      {web && shown !== 'failed' ? (
        <img
          src={url}
          alt=""
          draggable={false}
          onLoad={() => setState({ url, shown: 'loaded' })}
          onError={() => setState({ url, shown: 'failed' })}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: 'fill',
            borderRadius: `${radius}px`,
            visibility: shown === 'loaded' ? 'visible' : 'hidden',
          }}
        />
      ) : null}
    </Box>
  );
}

/**
 * The picture row (imagNum): the boxes for item width `w` in one row, equal gaps between and at both ends; a single
 * picture is 150 high unless `singleHeight` says otherwise.
 */
export function imagNum(urls: readonly string[], w: number, singleHeight?: number): ReactNode {
  const boxes = pictureBoxes(urls, w, singleHeight);
  return (
    <Box
      data-testid="list-item-picture-row"
      sx={{ width: `${w}px`, maxWidth: '100%', mx: 'auto', display: 'flex', justifyContent: 'space-evenly' }}
    >
      {boxes.map((b, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a row may hold the same address twice
        <ItemPicture key={`${i}-${b.url}`} url={b.url} width={b.width} height={b.height} />
      ))}
    </Box>
  );
}

/** How a tag chip looks: its design size and line limit. */
interface ChipLook {
  size: number;
  lines: number;
}

const CHIP_LOOK: Record<ItemForm, ChipLook> = {
  text: { size: 14, lines: 2 },
  sidePicture: { size: 12, lines: 3 },
  pictureRow: { size: 12, lines: 1 },
};

/** The tag chips: one per tag, in order, each a blank and the tag, flowing from the left and wrapping, 2 apart. */
export function TagChips({
  s,
  tags,
  look,
  showTag,
}: {
  s: Scaler;
  tags: string[];
  look: ChipLook;
  showTag: (t: string) => void;
}) {
  if (tags.length === 0) return null;
  return (
    <Box data-testid="list-item-tags" sx={{ display: 'flex', flexWrap: 'wrap', gap: '2px' }}>
      {tags.map((tag, i) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat
          key={i}
          component="button"
          type="button"
          data-testid="list-item-tag"
          data-tag={tag}
          onClick={() => showTag(tag)}
          sx={{ border: 'none', background: 'none', p: 0, maxWidth: '100%', cursor: 'pointer', textAlign: 'left' }}
        >
          <ItemText
            s={s}
            text={` ${tag}`}
            size={look.size}
            lines={look.lines}
            color="rgba(0, 0, 0, 0.45)"
            testId="list-item-tag-text"
          />
        </Box>
      ))}
    </Box>
  );
}

/** The price row of the priced list, in one line: label, money price, second price (each when present). */
function PriceLine({ entry }: { entry: SiteEntry }) {
  const s = useScaler();
  const row = priceRow(entry);
  const font = boundedFont(s, 12, 16, 10);
  const part = (text: string | null, color: string, testId: string) =>
    text === null ? null : (
      <Box
        component="span"
        data-testid={testId}
        sx={{ color, whiteSpace: 'pre', fontSize: `${s.sp(font.fontSize)}px` }}
      >
        {text}
      </Box>
    );
  return (
    <Box
      data-testid="list-item-price"
      sx={{ display: 'flex', whiteSpace: 'nowrap', overflow: 'hidden', minHeight: '1em' }}
    >
      {part(row.label, '#000000', 'list-item-price-label')}
      {part(row.rmb, '#ff0000', 'list-item-price-rmb')}
      {part(row.price, '#ff0000', 'list-item-price-fen')}
    </Box>
  );
}

/** An entry as one item in the form its pictures choose. */
export function ListItem({ entry, hasPicture, index, itemWidth, member, open, showTag, random }: ListItemProps) {
  const s = useScaler();
  const form = itemForm(hasPicture, entry);
  const tags = entryTags(entry);
  const tap = () => open(entry);
  const title = <ItemTitle s={s} entry={entry} lines={3} onTap={tap} testId="paged-list-item-title" />;
  const bodyView = (
    <ItemText
      s={s}
      text={bodyText(entry, form, member.bodyPrefix)}
      size={14}
      lines={10}
      color="rgba(0, 0, 0, 0.54)"
      testId="list-item-body-text"
    />
  );
  const chips = <TagChips s={s} tags={tags} look={CHIP_LOOK[form]} showTag={showTag} />;
  const prices = member.priceRow ? <PriceLine entry={entry} /> : null;

  let content: ReactNode;
  if (form === 'text') {
    content = (
      <>
        {title}
        <TapArea onTap={tap} testId="paged-list-item-body">
          {bodyView}
        </TapArea>
        <Box sx={{ height: '10px' }} />
        {chips}
        {prices}
      </>
    );
  } else if (form === 'sidePicture') {
    content = (
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <Box sx={{ width: `${Math.max(0, s.fw(0.97) - 100)}px`, flex: 'none', minWidth: 0 }}>
          {title}
          <Box data-testid="paged-list-item-body">{bodyView}</Box>
          {chips}
          {prices}
        </Box>
        <ItemPicture url={fieldText(entry, 'field_image')} width={SIDE_PICTURE_WIDTH} height={SIDE_PICTURE_HEIGHT} />
      </Box>
    );
  } else {
    // The row's pictures are shuffled anew at every build.
    const urls = shuffled(entryPictures(entry), random ?? Math.random);
    content = (
      <>
        {title}
        <Box sx={{ height: '10px' }} />
        <TapArea onTap={tap} testId="paged-list-item-row">
          {imagNum(urls, itemWidth)}
        </TapArea>
        <Box sx={{ height: '10px' }} />
        {chips}
        {prices}
      </>
    );
  }

  return (
    <Box
      data-testid="paged-list-item"
      data-index={index}
      data-nid={fieldText(entry, 'nid')}
      data-form={form}
      sx={{ width: '100%', px: '10px', py: '6px', boxSizing: 'border-box', bgcolor: itemTint(index) }}
    >
      {content}
    </Box>
  );
}

/** The item builder of the lists. */
export function webBody_body(props: ListItemProps) {
  return <ListItem {...props} />;
}
