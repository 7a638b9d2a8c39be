// The shape of a document shipped with the client: headed sections of paragraphs, where a
// paragraph may carry links to other documents.
import type { ScreenName } from '../../core/screens';

export type Part = string | { link: string; open: ScreenName };

export interface Section {
  heading: string;
  paragraphs: readonly (string | readonly Part[])[];
}

export interface Doc {
  title: string;
  /** the line under the title: version and date */
  note: string;
  sections: readonly Section[];
}
