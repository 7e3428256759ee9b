/** The install dialog's texts, apart from its module so the start-up code can name them. */
export const UPDATE_DIALOG_TITLE = 'Доступна новая версия';
export const UPDATE_DIALOG_TEXT =
  'Обновление уже загружено. Установка займёт несколько секунд — приложение закроется и обновится.';
