import polyglotI18nProvider from 'ra-i18n-polyglot';
import englishMessages from 'ra-language-english';

// react-admin's English words, with the sign-in form's first field named for what it takes.
const messages = {
  ...englishMessages,
  ra: {
    ...englishMessages.ra,
    auth: { ...englishMessages.ra.auth, username: 'Email', sign_in: 'Sign in' },
  },
};

export const consoleI18n = polyglotI18nProvider(() => messages, 'en', [
  { locale: 'en', name: 'English' },
]);
