// The content server's name analysis script: path, query keys and the reply record.

/** Paths of the name scripts. */
export const NAME_PATHS = {
  /**
   * The character analysis: the characters under `NAME_TEXT_KEY`, each followed by "|", and the reading set under
   * `NAME_XUHAO_KEY`. Answers a `XingmingRecord` as a JSON text, whatever its label (the app decodes it itself).
   */
  xingming: '/php/text_data/00xingming.php',
} as const;

/** The query key of the "|"-joined characters. */
export const NAME_TEXT_KEY = 'text';
/** The query key of the reading set. */
export const NAME_XUHAO_KEY = 'xuhao';
/** The one reading set the app asks for. */
export const NAME_XUHAO = '2';

/** What the script knows of one character. */
export interface CharacterReading {
  字: string;
  /** The readings in pinyin with tone marks, the common one first; empty for a character not in the table. */
  拼音: string[];
  /** The character's element in name choice; "" when not in the table. */
  五行: string;
  /** Strokes of the character's traditional form; 0 when not in the table. */
  笔画: number;
  /** A short gloss, or "未收录" for a character not in the table. */
  释义: string;
}

/** The reply of the character analysis: the query as it arrived, and one reading per character in that order. */
export interface XingmingRecord {
  text: string;
  xuhao: string;
  字数: number;
  解析: CharacterReading[];
}
