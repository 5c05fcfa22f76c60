// @vitest-environment jsdom
// The list item: its three forms, picture boxes and shuffle, tint, tag chips, price row, body prefix and tap areas.
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScalerProvider } from '../platform/ui/scaler';
import { ListItem } from './listItem';
import { entryTags, fieldText, pictureBoxes, priceRow, seededRandom, shuffled } from './listItemModel';
import type { SiteEntry } from './openSiteEntry';
import { hasPicture, itemWidthFor, PAGED_LIST_MEMBERS, type PagedListMember, tagListPath } from './pagedList';

// Unmounts what each test rendered. Tests that show a second item also call `cleanup` in between,
// because `show` looks its item up with `getByTestId`, which throws when two items are in the
// document.
afterEach(cleanup);

/**
 * 342 for the 360 wide screen that `show` sets up, so item width and scaler belong to the same
 * screen.
 */
const W = itemWidthFor(360);
/**
 * Not one of `FIVE`, so a picture row that wrongly included `field_image` can be recognised by
 * this address.
 */
const A = 'http://pics.test/a.png';
/**
 * Joined with "|" these make a `field_images` value. They all differ, so a picture drawn twice
 * would show up as a smaller set.
 */
const FIVE = [
  'http://p.test/1.png',
  'http://p.test/2.png',
  'http://p.test/3.png',
  'http://p.test/4.png',
  'http://p.test/5.png',
];

/**
 * Renders one item as a list would. `hasPicture` is derived from the entry, so the entry's own
 * fields decide the form, and the seeded source makes the shuffle of a picture row repeatable for
 * a given seed.
 */
function show(entry: SiteEntry, opts: { index?: number; member?: PagedListMember; seed?: number } = {}) {
  const open = vi.fn();
  const showTag = vi.fn();
  const view = render(
    <ScalerProvider size={{ width: 360, height: 690 }}>
      <ListItem
        entry={entry}
        hasPicture={hasPicture(entry)}
        index={opts.index ?? 0}
        itemWidth={W}
        member={opts.member ?? PAGED_LIST_MEMBERS.webGetList}
        open={open}
        showTag={showTag}
        random={seededRandom(opts.seed ?? 1)}
      />
    </ScalerProvider>,
  );
  const item = screen.getByTestId('paged-list-item');
  // Reads the document at the time of the call and gives an empty list for an item without
  // pictures. The sizes come from style classes, not from the inline style, so the width falls
  // back to the computed one.
  const pictures = () =>
    within(item)
      .queryAllByTestId('list-item-picture')
      .map((p) => ({
        url: p.getAttribute('data-url'),
        w: p.style.width || getComputedStyle(p).width,
        h: getComputedStyle(p).height,
      }));
  return { view, item, open, showTag, pictures };
}

describe('the form of an item', () => {
  // `field_image` decides first: without it the item stays a text item even when `field_images`
  // holds five addresses. With it, an empty `field_images` gives the side picture, and a filled
  // one gives the row, which stops at three pictures.
  it.each([
    [{}, 'text', 0],
    [{ field_image: '', field_images: '' }, 'text', 0],
    [{ field_image: '', field_images: FIVE.join('|') }, 'text', 0],
    [{ field_image: A }, 'sidePicture', 1],
    [{ field_image: A, field_images: '' }, 'sidePicture', 1],
    [{ field_image: A, field_images: FIVE.slice(0, 2).join('|') }, 'pictureRow', 2],
    [{ field_image: A, field_images: FIVE.join('|') }, 'pictureRow', 3],
  ])('%o gives the %s item with %i pictures', (fields, form, count) => {
    const { item, pictures } = show({ nid: 1, title: 't', body: 'b', ...fields });
    expect(item.getAttribute('data-form')).toBe(form);
    expect(pictures()).toHaveLength(count);
    // The picture-row item leaves out `field_image`.
    if (form === 'pictureRow') expect(pictures().some((p) => p.url === A)).toBe(false);
  });
});

describe('the picture row', () => {
  it('sizes the boxes for w = 342 by how many pictures there are', () => {
    expect(W).toBe(342);
    // One box leaves 342 - 322 = 20 of the width free, two leave 342 - 302 = 40 and three leave
    // 342 - 312 = 30. The row spreads that rest evenly as gaps.
    expect(pictureBoxes([A], W).map((b) => [b.width, b.height])).toEqual([[322, 150]]);
    expect(pictureBoxes(FIVE.slice(0, 2), W).map((b) => [b.width, b.height])).toEqual([
      [151, 100],
      [151, 100],
    ]);
    // Five addresses go in and three boxes come out. Since the item shuffles before it asks for
    // boxes, the cut decides which pictures are seen, not only their order.
    expect(pictureBoxes(FIVE, W).map((b) => [b.width, b.height])).toEqual([
      [104, 100],
      [104, 100],
      [104, 100],
    ]);
  });

  it('shows three of five, drawn in the boxes of the row; another seed gives another choice or order', () => {
    const entry = { nid: 5, title: 't', field_image: A, field_images: FIVE.join('|') };
    const first = show(entry, { seed: 1 });
    const a = first.pictures();
    expect(a).toHaveLength(3);
    for (const p of a) expect([p.w, p.h]).toEqual(['104px', '100px']);
    // Three different addresses: the shuffle never repeats a picture within the row.
    expect(new Set(a.map((p) => p.url)).size).toBe(3);
    for (const p of a) expect(FIVE).toContain(p.url);
    cleanup();
    const b = show(entry, { seed: 7 }).pictures();
    // Compares the order too, so the same three pictures in another order also count as different.
    // Both seeds are fixed, so the outcome is the same on every run.
    expect(b.map((p) => p.url)).not.toEqual(a.map((p) => p.url));
  });

  it('shuffles uniformly enough: every picture comes first sometimes', () => {
    // One source serves all 200 rounds, so each shuffle continues its sequence. A new source with
    // the same seed in every round would give the same first picture each time.
    const random = seededRandom(3);
    const firsts = new Set<string>();
    for (let i = 0; i < 200; i++) firsts.add(shuffled(FIVE, random)[0] as string);
    expect(firsts.size).toBe(5);
  });

  it('shows a grey box for an address that is not http or https', () => {
    // The field is not empty, so the item still takes the side-picture form. The picture starts
    // out as failed and no `img` is created, so nothing is requested for the address.
    const { item } = show({ nid: 1, title: 't', field_image: 'javascript:alert(1)' });
    const box = within(item).getByTestId('list-item-picture');
    expect(box.getAttribute('data-state')).toBe('failed');
    expect(box.querySelector('img')).toBeNull();
  });
});

describe('the tint', () => {
  it('tints positions 0 and 2, leaves 1 white, and counts again on every page', () => {
    // The last 0 stands for the first item of a following page: the tint depends on the index
    // within the page alone.
    const tints = [0, 1, 2, 0].map((index) => {
      const { item } = show({ nid: index, title: 't' }, { index });
      // Read before `cleanup` takes the item out of the document.
      const bg = getComputedStyle(item).backgroundColor;
      cleanup();
      return bg;
    });
    expect(tints).toEqual([
      'rgba(163, 255, 185, 0.1)',
      'rgb(255, 255, 255)',
      'rgba(163, 255, 185, 0.1)',
      'rgba(163, 255, 185, 0.1)',
    ]);
  });
});

describe('the tag chips', () => {
  it('shows no chip for an empty or absent field', () => {
    expect(show({ nid: 1, field_tags: '' }).item.querySelectorAll('[data-testid="list-item-tag"]')).toHaveLength(0);
    cleanup();
    expect(show({ nid: 1 }).item.querySelectorAll('[data-testid="list-item-tag"]')).toHaveLength(0);
  });

  it('shows " 甲" and " 乙" for "甲,乙", and a tap on the second shows that tag untrimmed', () => {
    // The blank after the comma belongs to the second tag. The chip puts its own blank in front,
    // hence two in the text, while the tap hands over the tag itself with one, which the list path
    // encodes as %20.
    const { item, showTag } = show({ nid: 1, field_tags: '甲, 乙' });
    const chips = within(item).getAllByTestId('list-item-tag-text');
    expect(chips.map((c) => c.textContent)).toEqual([' 甲', '  乙']);
    fireEvent.click(within(item).getAllByTestId('list-item-tag')[1] as HTMLElement);
    expect(showTag).toHaveBeenCalledWith(' 乙');
    expect(tagListPath(' 乙')).toBe('/Json_out/article_tag?field_tags_target_id=%20%E4%B9%99&page=');
    cleanup();
    const two = show({ nid: 1, field_tags: '甲,乙' });
    expect(
      within(two.item)
        .getAllByTestId('list-item-tag-text')
        .map((c) => c.textContent),
    ).toEqual([' 甲', ' 乙']);
    expect(entryTags({ field_tags: '甲,乙' })).toEqual(['甲', '乙']);
  });
});

describe('the price row', () => {
  // A field that is present but empty still gives its unit, as in " 元"; an absent one gives no
  // part. The label appears as soon as either price is present.
  it.each([
    [{ field_node_rmb: 9 }, ['售价：', ' 9元']],
    [{ field_node_rmb: '' }, ['售价：', ' 元']],
    [{ field_price: 50 }, ['售价：', '   50分']],
    [{ field_node_rmb: '3', field_price: '' }, ['售价：', ' 3元', '   分']],
    [{}, []],
  ])('%o shows %o in the priced list', (fields, parts) => {
    const { item } = show({ nid: 1, title: 't', ...fields }, { member: PAGED_LIST_MEMBERS.webGetListXingZhi });
    // The row element exists even for an entry without prices; it then has no children, which is
    // the last case.
    const row = within(item).getByTestId('list-item-price');
    expect(Array.from(row.children).map((c) => c.textContent)).toEqual(parts);
    const r = priceRow(fields);
    expect([r.label, r.rmb, r.price].filter((x) => x !== null)).toEqual(parts);
  });

  it('is left out of the other lists', () => {
    // The entry does carry a price, so it is the list member that leaves the row out.
    const { item } = show({ nid: 1, field_node_rmb: 9 }, { member: PAGED_LIST_MEMBERS.webGetListXiZhi });
    expect(within(item).queryByTestId('list-item-price')).toBeNull();
  });
});

describe('the body', () => {
  it.each([
    ['webGetList', '  正文'],
    ['webGetList2', '正文'],
    ['webGetListXiZhi', '  正文'],
    ['webGetListXingZhi', '  正文'],
  ] as const)('in %s the text item body reads %j', (route, text) => {
    const { item } = show({ nid: 1, title: 't', body: '正文' }, { member: PAGED_LIST_MEMBERS[route] });
    expect(within(item).getByTestId('list-item-body-text').textContent).toBe(text);
  });

  it('has two blanks in the side-picture item of every list, and no body in the picture-row item', () => {
    // `webGetList2` is the list whose text items have no blanks, so the two blanks here come from
    // the form and not from the member.
    const side = show({ nid: 1, body: '正文', field_image: A }, { member: PAGED_LIST_MEMBERS.webGetList2 });
    expect(within(side.item).getByTestId('list-item-body-text').textContent).toBe('  正文');
    cleanup();
    // A single address in `field_images` is enough for the picture-row form.
    const row = show({ nid: 1, body: '正文', field_image: A, field_images: A });
    expect(within(row.item).queryByTestId('list-item-body-text')).toBeNull();
  });

  it('shows a number as its decimal text and an absent field as empty', () => {
    expect(fieldText({ body: 12.5 }, 'body')).toBe('12.5');
    expect(fieldText({}, 'body')).toBe('');
    expect(show({ nid: 1, title: 7 }).item.textContent).toContain(' 7');
  });
});

describe('the tap areas', () => {
  it('opens the text item from its title and its body', () => {
    const entry = { nid: 1, title: 't', body: 'b' };
    const { item, open } = show(entry);
    // Both clicks land inside a tap area and reach its handler by bubbling, one call each.
    fireEvent.click(within(item).getByTestId('paged-list-item-title'));
    fireEvent.click(within(item).getByTestId('list-item-body-text'));
    expect(open).toHaveBeenCalledTimes(2);
    expect(open).toHaveBeenCalledWith(entry);
  });

  it('opens the side-picture item from its title only: body and picture do not react', () => {
    const { item, open } = show({ nid: 1, title: 't', body: 'b', field_image: A });
    // In this form the body sits in a plain box and the picture outside any tap area. These clicks
    // come before the one on the title so that "not called" can still be checked.
    fireEvent.click(within(item).getByTestId('list-item-body-text'));
    fireEvent.click(within(item).getByTestId('list-item-picture'));
    expect(open).not.toHaveBeenCalled();
    fireEvent.click(within(item).getByTestId('paged-list-item-title'));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('opens the picture-row item from its picture row', () => {
    const { item, open } = show({ nid: 1, title: 't', field_image: A, field_images: FIVE.join('|') });
    // The pictures have no handler of their own; the click bubbles to the one tap area around the
    // row, so any picture opens the entry.
    fireEvent.click(within(item).getAllByTestId('list-item-picture')[1] as HTMLElement);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['text', { body: '正文' }],
    ['side-picture', { body: '正文', field_image: A }],
    ['picture-row', { field_image: A, field_images: FIVE.join('|') }],
  ])('makes the %s item one link, named by its title, with its tag chips beside it', (_, fields) => {
    const { item } = show({ nid: 1, title: '标题', field_tags: '八字', ...fields });
    expect(
      within(item)
        .getAllByRole('link')
        .map((l) => l.textContent),
    ).toEqual([' 标题']);
    expect(
      within(item)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([' 八字']);
  });
});
