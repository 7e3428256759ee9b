/** Failures that leave the API as the error envelope the app reads: {"error": {code, message, fields}}. */
export type FieldErrors = Record<string, string[]>;

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly fields?: FieldErrors,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export function notFound(message = 'Не найдено.'): ApiError {
  return new ApiError(404, 'not_found', message);
}

/** The app sends its installation id with every request; without it nothing can be kept for it. */
export function installationRequired(): ApiError {
  return new ApiError(
    400,
    'installation_required',
    'Приложение не передало свой идентификатор. Обновите приложение и попробуйте ещё раз.',
  );
}

export function unauthorized(message = 'Войдите в профиль, чтобы продолжить.'): ApiError {
  return new ApiError(401, 'unauthorized', message);
}

/** One validation failure with per-field messages; the message alone must still tell the customer what to fix. */
export function validationFailed(fields: FieldErrors, code = 'validation_failed'): ApiError {
  const messages = [...new Set(Object.values(fields).flat())];
  const message = messages.length
    ? messages.map((m) => (/[.!?]$/.test(m) ? m : `${m}.`)).join(' ')
    : 'Проверьте введённые данные.';
  return new ApiError(422, code, message, fields);
}

export function envelope(error: ApiError): {
  error: { code: string; message: string; fields?: FieldErrors };
} {
  return {
    error: {
      code: error.code,
      message: error.message,
      ...(error.fields ? { fields: error.fields } : {}),
    },
  };
}
