// The app's one MUI theme: light, default blue, Chinese control texts, messages inside the phone frame.
import { createTheme, type ThemeOptions } from '@mui/material/styles';

/** The app's root box, where overlays are placed (the document's body when there is none, as in tests). */
function appRoot(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('root');
}

/** Numbers in the controls' texts, in Chinese grouping; the formatter is made on first use, never at load. */
let numberFormat: Intl.NumberFormat | undefined;
function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  numberFormat ??= new Intl.NumberFormat('zh-CN');
  return numberFormat.format(value);
}

/**
 * The material controls' Chinese texts (those of the library's zh-CN locale). They are written here rather than
 * taken from the library's locale module, which builds its number formatter as it loads: the first use of the
 * platform's number formatting costs tens of milliseconds, paid before the first screen draws although no control
 * of the app shows a number text there.
 */
const controlTexts = {
  MuiBreadcrumbs: { defaultProps: { expandText: '展开' } },
  MuiTablePagination: {
    defaultProps: {
      getItemAriaLabel: (type: string) =>
        type === 'first' ? '第一页' : type === 'last' ? '最后一页' : type === 'next' ? '下一页' : '上一页',
      labelRowsPerPage: '每页行数:',
      labelDisplayedRows: ({ from, to, count }: { from: number; to: number; count: number }) =>
        `第 ${formatNumber(from)} 条到第 ${formatNumber(to)} 条，${
          count !== -1 ? `共 ${formatNumber(count)} 条` : `至少 ${formatNumber(to)} 条`
        }`,
    },
  },
  MuiRating: { defaultProps: { getLabelText: (value: number) => `${value} 颗星`, emptyLabelText: '无标签' } },
  MuiAutocomplete: {
    defaultProps: {
      clearText: '清空',
      closeText: '关闭',
      loadingText: '加载中……',
      noOptionsText: '没有可用选项',
      openText: '打开',
    },
  },
  MuiAlert: { defaultProps: { closeText: '关闭' } },
  MuiPagination: {
    defaultProps: {
      'aria-label': '分页导航',
      getItemAriaLabel: (type: string, page: number | null, selected: boolean) =>
        type === 'page'
          ? `${selected ? '' : '转到'}第 ${page} 页`
          : type === 'first'
            ? '转到第一页'
            : type === 'last'
              ? '转到最后一页'
              : type === 'next'
                ? '转到下一页'
                : '转到上一页',
    },
  },
} satisfies ThemeOptions['components'];

/**
 * The one light theme, with the default blue primary colours and the material controls' Chinese texts. Short messages sit at the foot of the app's own
 * box, not of the browser window: on a desktop window the app is a phone-sized frame in the middle, and a message
 * at the window's corner would be far from it.
 */
export const appTheme = createTheme({
  palette: { mode: 'light' },
  components: {
    ...controlTexts,
    MuiSnackbar: { styleOverrides: { root: { position: 'absolute' } } },
    // Dialogs, drawers, menus and sheets are placed inside the app's root box, not the window's body.
    MuiModal: { defaultProps: { container: appRoot } },
    MuiPopover: { defaultProps: { container: appRoot } },
    MuiPopper: { defaultProps: { container: appRoot } },
  },
});
