import polyglotI18nProvider from 'ra-i18n-polyglot';
import englishMessages from 'ra-language-english';

// react-admin's English words, with the sign-in form's first field named for what it takes.
const messages = {
  ...englishMessages,
  ra: {
    ...englishMessages.ra,
    auth: { ...englishMessages.ra.auth, username: 'Email', sign_in: 'Sign in' },
  },
  // How titles and buttons name one record and many.
  resources: {
    orders: { name: 'Order |||| Orders' },
    products: { name: 'Product |||| Products' },
    categories: { name: 'Category |||| Categories' },
    banners: { name: 'Banner |||| Banners' },
    customers: { name: 'Customer |||| Customers' },
    staff: { name: 'Staff member |||| Staff' },
    audit: { name: 'Audit entry |||| Audit log' },
  },
};

export const consoleI18n = polyglotI18nProvider(() => messages, 'en', [
  { locale: 'en', name: 'English' },
]);
