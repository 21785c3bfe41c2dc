/** What the backup page says when a file cannot be restored; nothing has changed in each case. */
export const FILE_REFUSALS = {
  notJson: 'هذا الملف ليس نسخة احتياطية من سكينور (لا يمكن قراءته). لم يتغير شيء.',
  notOurs: 'هذا الملف ليس نسخة احتياطية من سكينور. لم يتغير شيء.',
  newer: 'هذه النسخة من إصدار أحدث من التطبيق وفيها بيانات لا يعرفها هذا الإصدار. حدّث التطبيق ثم أعد المحاولة. لم يتغير شيء.',
  damaged: 'هذه النسخة الاحتياطية ناقصة أو معدّلة (لا يطابق محتواها رمز التحقق). لم يتغير شيء.',
  badRecord: 'في هذه النسخة الاحتياطية سجل غير صالح، فلم تُستعد. لم يتغير شيء.',
} as const;

export type FileRefusal = keyof typeof FILE_REFUSALS;

/** A file refused before anything was touched, with the page's Arabic message. */
export class BackupFileError extends Error {
  constructor(readonly refusal: FileRefusal) {
    super(FILE_REFUSALS[refusal]);
    this.name = 'BackupFileError';
  }
}
