/*
 * Mounts the react-admin application. One data provider and one auth provider are made when the
 * module loads and go to Admin together with the console's own sign-in page, layout and wording.
 * The resources are written as a function, which react-admin calls with the permissions the auth
 * provider reports, so the set of screens can differ by who is signed in. A resource's name is
 * also the string react-admin hands to the data provider, so renaming one here means renaming it
 * there as well.
 */
import Archive from '@mui/icons-material/Archive';
import Badge from '@mui/icons-material/Badge';
import Category from '@mui/icons-material/Category';
import History from '@mui/icons-material/History';
import Inventory2 from '@mui/icons-material/Inventory2';
import People from '@mui/icons-material/People';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ViewCarousel from '@mui/icons-material/ViewCarousel';
import { Admin, Resource } from 'react-admin';

import { adminDataProvider } from './data/adminDataProvider';
import { staffAuthProvider } from './data/authProvider';
import { ConsoleLayout } from './ConsoleLayout';
import { consoleI18n } from './consoleI18n';
import { SignInPage } from './SignInPage';
import { archivedProducts } from './resources/archivedProducts';
import { auditLog } from './resources/auditLog';
import { banners } from './resources/banners';
import { categories } from './resources/categories';
import { customers } from './resources/customers';
import { orders } from './resources/orders';
import { products } from './resources/products';
import { staff } from './resources/staff';

/**
 * Both providers are made outside the component, so a re-render of App hands Admin the same
 * objects instead of new ones.
 */
const dataProvider = adminDataProvider();
const authProvider = staffAuthProvider();

/** The console: the menu follows the resources, Staff and Audit log for owners alone. */
export function App() {
  // With requireAuth, react-admin waits for the sign-in check before it shows a screen. The child
  // function's argument is typed unknown and compared strictly: the exact string 'owner' adds two
  // more resources, while undefined or another role renders null in their place.
  return (
    <Admin
      title="zuvo back office"
      dataProvider={dataProvider}
      authProvider={authProvider}
      i18nProvider={consoleI18n}
      loginPage={SignInPage}
      layout={ConsoleLayout}
      requireAuth
      disableTelemetry
    >
      {(role: unknown) => (
        <>
          <Resource name="orders" icon={ReceiptLong} {...orders} options={{ label: 'Orders' }} />
          <Resource
            name="products"
            icon={Inventory2}
            {...products}
            options={{ label: 'Products' }}
          />
          <Resource
            name="archivedProducts"
            icon={Archive}
            {...archivedProducts}
            options={{ label: 'Archived products' }}
          />
          <Resource
            name="categories"
            icon={Category}
            {...categories}
            options={{ label: 'Categories' }}
          />
          <Resource
            name="banners"
            icon={ViewCarousel}
            {...banners}
            options={{ label: 'Banners' }}
          />
          <Resource
            name="customers"
            icon={People}
            {...customers}
            options={{ label: 'Customers' }}
          />
          {role === 'owner' ? (
            <>
              <Resource name="staff" icon={Badge} {...staff} options={{ label: 'Staff' }} />
              <Resource
                name="audit"
                icon={History}
                {...auditLog}
                options={{ label: 'Audit log' }}
              />
            </>
          ) : null}
        </>
      )}
    </Admin>
  );
}
