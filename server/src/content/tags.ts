// The stand-in's tag table: the names that the posting form's tag and category ids stand for.

/**
 * Tag id to tag name. The ids the posts carry (求测 722, 问道 723 and the charts' 639, 716, 661 and 717) are named
 * with the words the site's own posts are tagged with ("八字", "六爻", "六壬", "奇门"), so that a new post joins the
 * lists of its tags; the other ids keep the names of the form's category table.
 */
const TAG_NAMES: ReadonlyMap<string, string> = new Map([
  ['610', '八字'],
  ['716', '六爻'],
  ['717', '奇门'],
  ['274', '太乙'],
  ['718', '大六壬'],
  ['719', '风水'],
  ['720', '紫微斗数'],
  ['232', '其他'],
  ['713', '问道讨论区'],
  ['714', '求测专区'],
  ['722', '求测'],
  ['723', '问道'],
  ['661', '六壬'],
  ['639', '八字'],
  ['724', '姓名学'],
  ['725', '起名服务'],
]);

/**
 * The tags of a "|"-joined list of tag ids as a node keeps them: the names, comma-separated, each once, in the
 * order of the list; empty pieces are dropped and a piece that is no id of the table is kept as it was written.
 */
export function tagNamesOf(text: string): string {
  const names = text
    .split('|')
    .map((t) => t.trim())
    .filter((t) => t !== '')
    .map((t) => TAG_NAMES.get(t) ?? t);
  return [...new Set(names)].join(',');
}
