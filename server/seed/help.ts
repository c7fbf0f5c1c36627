import type { HelpRecord } from '../handlers/feedback';
import type { State } from '../state/types';

// The help questions: 53 entries, a first page of 50 and a second of 3.

const TOPICS: Array<[string, string]> = [
  ['テーブルを開くには？', 'テーブル一覧で空席のテーブルをタップし、人数を入力して「確定」を押します。'],
  ['注文を追加するには？', 'テーブル詳細の「追加注文」から料理を選び、カートから送信します。'],
  ['呼び出し音を繰り返し鳴らすには？', 'マイページの「通知方法」で「繰り返し鳴らす」を選びます。'],
  ['担当テーブルを変えるには？', 'マイページの「担当エリア」でテーブルを選び、「確定」を押します。'],
  ['パスワードを忘れたときは？', 'パスワード変更画面の「パスワードを忘れた方」から担当者に連絡してください。'],
];

export function seedHelp(state: State): void {
  const entries: HelpRecord[] = [];
  for (let i = 0; i < 53; i++) {
    const [title, content] = TOPICS[i % TOPICS.length];
    entries.push({ title: `Q${i + 1}. ${title}`, content: `${content}\n（項目 ${i + 1}）` });
  }
  // Shown as it stands: markup in an answer is text, not formatting.
  entries[5] = {
    title: 'Q6. 表示に<b>タグ</b>が出るときは？',
    content: '<i>斜体</i>や<script>x()</script>はそのまま表示されます。',
  };
  state.extra.help = entries;
}
