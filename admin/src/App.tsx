import { Admin, Resource } from 'react-admin';

import { adminDataProvider } from './data/adminDataProvider';
import { staffAuthProvider } from './data/authProvider';
import { consoleI18n } from './consoleI18n';
import { SignInPage } from './SignInPage';
import { auditLog } from './resources/auditLog';
import { banners } from './resources/banners';
import { categories } from './resources/categories';
import { customers } from './resources/customers';
import { orders } from './resources/orders';
import { products } from './resources/products';
import { staff } from './resources/staff';

const dataProvider = adminDataProvider();
const authProvider = staffAuthProvider();

/** The console: the menu follows the resources, Staff and Audit log for owners alone. */
export function App() {
  return (
    <Admin
      title="zuvo back office"
      dataProvider={dataProvider}
      authProvider={authProvider}
      i18nProvider={consoleI18n}
      loginPage={SignInPage}
      requireAuth
      disableTelemetry
    >
      {(role: unknown) => (
        <>
          <Resource name="orders" {...orders} options={{ label: 'Orders' }} />
          <Resource name="products" {...products} options={{ label: 'Products' }} />
          <Resource name="categories" {...categories} options={{ label: 'Categories' }} />
          <Resource name="banners" {...banners} options={{ label: 'Banners' }} />
          <Resource name="customers" {...customers} options={{ label: 'Customers' }} />
          {role === 'owner' ? (
            <>
              <Resource name="staff" {...staff} options={{ label: 'Staff' }} />
              <Resource name="audit" {...auditLog} options={{ label: 'Audit log' }} />
            </>
          ) : null}
        </>
      )}
    </Admin>
  );
}
