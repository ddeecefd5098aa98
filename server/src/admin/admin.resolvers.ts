/*
 * Maps each back-office GraphQL operation onto the function that reads or writes for it. Apart
 * from `me`, sign-in and sign-out, each query and mutation awaits `requireStaff` before its
 * database function is called, so a refusal ends the operation before that function runs. Lists
 * pass their paging arguments through `adminPage`, and the catalogue writes hand the checked staff
 * member on as the one who acts. Sign-in, sign-out and the staff account changes write their audit
 * entries here, while other mutations leave the whole task to the function they call.
 */
import type { Resolvers } from '../generated/adminResolvers.ts';
import { emailKey, rowId } from '../validation.ts';
import type { AdminContext } from './adminContext.ts';
import { adminPage, searchTerm } from './adminPaging.ts';
import { refuseInput } from './adminRefusals.ts';
import { auditPage, recordAudit } from './auditLog.ts';
import {
  archiveBanner,
  bannerById,
  bannerList,
  createBanner,
  updateBanner,
} from './bannersAdmin.ts';
import {
  archiveCategory,
  categoryById,
  categoryList,
  createCategory,
  updateCategory,
} from './categoriesAdmin.ts';
import { customerById, customerPage } from './customerRecords.ts';
import { disableCustomer } from './disableCustomer.ts';
import { cancelOrderAsStaff, deliverOrder } from './orderMovesAdmin.ts';
import { orderById, orderPage } from './orderRecords.ts';
import {
  archivedProductPage,
  archiveProduct,
  restoreProduct,
  createProduct,
  productById,
  productPage,
  updateProduct,
} from './productsAdmin.ts';
import { requireStaff, signedInStaff } from './staffAccess.ts';
import {
  addStaffAccount,
  checkStaffPasswordOf,
  staffById,
  staffList,
  wrongStaffCredentials,
} from './staffAccounts.ts';
import { endStaffSession, startStaffSession, type StaffMember } from './staffSessions.ts';
import { staffPhotoUploadForm } from './staffPhotoUpload.ts';

/**
 * A staff sign-in within the shop's own bounds: refused at once while hashing is at capacity, or
 * while the address or the e-mail (counted apart from a shopper's of the same spelling) is
 * paused; a right password clears the e-mail's count.
 */
async function throttledStaffSignIn(
  context: AdminContext,
  email: string,
  password: string,
): Promise<StaffMember> {
  const { db, hashing, signIns, clientAddress } = context;
  // This goes before `signIns.begin`, so a sign-in refused for lack of room has not yet begun an
  // attempt under the e-mail's key.
  hashing.assertRoom(clientAddress);
  const attempt = await signIns.begin(db, clientAddress, `staff ${emailKey(email)}`);
  // A password that does not match rejects here, so `attempt.succeeded()` is skipped and the
  // attempt stays counted.
  const staff = await hashing.run(clientAddress, () => checkStaffPasswordOf(db, email, password));
  await attempt.succeeded();
  return staff;
}

export const adminResolvers: Resolvers = {
  Query: {
    // Uses `signedInStaff` rather than `requireStaff` so that a visitor without a session gets
    // null instead of a refusal. A stale or forged cookie still rejects. The account is then read
    // by the session's staff id, and a row that is gone also answers null.
    me: async (_parent, _args, context) => {
      const staff = await signedInStaff(context);
      return staff === undefined ? null : ((await staffById(context.db, staff.id)) ?? null);
    },
    // The second argument narrows the check to owners; a signed-in member with the `staff` role is
    // refused before the list is read.
    staffMembers: async (_parent, _args, context) => {
      await requireStaff(context, 'owner');
      return staffList(context.db);
    },
    // Without a role argument `requireStaff` admits owners and staff alike. Its result is dropped,
    // because a read needs the refusal but not the name of who asked.
    products: async (_parent, args, context) => {
      await requireStaff(context);
      return productPage(
        context.db,
        {
          search: searchTerm(args.search),
          categoryId: args.categoryId,
          sortBy: args.sortBy,
          sortOrder: args.sortOrder,
        },
        adminPage(args.skip, args.limit),
        context.publicBase,
      );
    },
    // An id that finds nothing answers null, not an error; the other lookups of a single record
    // here do the same.
    product: async (_parent, { id }, context) => {
      await requireStaff(context);
      return (await productById(context.db, id, context.publicBase)) ?? null;
    },
    archivedProducts: async (_parent, args, context) => {
      await requireStaff(context);
      return archivedProductPage(
        context.db,
        searchTerm(args.search),
        adminPage(args.skip, args.limit),
        context.publicBase,
      );
    },
    categories: async (_parent, _args, context) => {
      await requireStaff(context);
      return categoryList(context.db, context.publicBase);
    },
    category: async (_parent, { id }, context) => {
      await requireStaff(context);
      return (await categoryById(context.db, id, context.publicBase)) ?? null;
    },
    banners: async (_parent, _args, context) => {
      await requireStaff(context);
      return bannerList(context.db, context.publicBase);
    },
    banner: async (_parent, { id }, context) => {
      await requireStaff(context);
      return (await bannerById(context.db, id, context.publicBase)) ?? null;
    },
    orders: async (_parent, args, context) => {
      await requireStaff(context);
      return orderPage(
        context.db,
        {
          status: args.status,
          search: searchTerm(args.search),
          from: args.from,
          to: args.to,
          customerId: args.customerId,
          sortBy: args.sortBy,
          sortOrder: args.sortOrder,
        },
        adminPage(args.skip, args.limit),
        context.publicBase,
      );
    },
    order: async (_parent, { id }, context) => {
      await requireStaff(context);
      return (await orderById(context.db, id, context.publicBase)) ?? null;
    },
    customers: async (_parent, args, context) => {
      await requireStaff(context);
      return customerPage(
        context.db,
        { search: searchTerm(args.search), sortBy: args.sortBy, sortOrder: args.sortOrder },
        adminPage(args.skip, args.limit),
      );
    },
    customer: async (_parent, { id }, context) => {
      await requireStaff(context);
      return (await customerById(context.db, id)) ?? null;
    },
    auditLog: async (_parent, { skip, limit }, context) => {
      await requireStaff(context, 'owner');
      return auditPage(context.db, adminPage(skip, limit));
    },
  },
  Customer: {
    // Makes no access check of its own: the parent customer comes from a query or mutation that
    // has already called `requireStaff`. Only `customerId` narrows the page, and the other filters
    // are spelled out as undefined. It runs once for each customer in the answer, so a page of 20
    // customers that asks for orders makes 20 `orderPage` calls.
    orders: async (customer, { skip, limit }, context) =>
      orderPage(
        context.db,
        {
          status: undefined,
          search: undefined,
          from: undefined,
          to: undefined,
          customerId: customer.id,
          sortBy: undefined,
          sortOrder: undefined,
        },
        adminPage(skip, limit),
        context.publicBase,
      ),
  },
  Mutation: {
    staffSignIn: async (_parent, { email, password }, context) => {
      const staff = await throttledStaffSignIn(context, email, password);
      // The session and its audit entry share one transaction, so no session starts without a
      // record of it, and a failed entry undoes the session.
      const token = await context.db.transaction().execute(async (trx) => {
        const started = await startStaffSession(trx, staff.id);
        await recordAudit(trx, staff, {
          action: 'sign in',
          targetType: 'staff',
          targetId: staff.id,
        });
        return started;
      });
      // The cookie is handed out only after the commit; if the transaction fails, the browser
      // never receives a token for a session that was rolled back.
      context.staffSession.handOut(token);
      // This read is outside the transaction, so the account may have been removed meanwhile; the
      // answer is then the refusal for wrong credentials.
      return (await staffById(context.db, staff.id)) ?? refuseInput(wrongStaffCredentials);
    },
    // Ending a session that is already gone is no failure: the cookie goes either way.
    staffSignOut: async (_parent, _args, context) => {
      const { token, drop } = context.staffSession;
      // The member has to be looked up before the session ends, since the token leads to nobody
      // afterwards. A stale cookie makes `signedInStaff` reject, and the catch turns that into
      // undefined so that sign-out carries on.
      const staff =
        token === undefined ? undefined : await signedInStaff(context).catch(() => undefined);
      // Without a token the database is not asked and `ended` is false, which is also what the
      // mutation then returns.
      const ended = token !== undefined && (await endStaffSession(context.db, token));
      // An entry is written only when a session really ended and its member is known, so repeating
      // a sign-out adds nothing to the log.
      if (ended && staff !== undefined) {
        await recordAudit(context.db, staff, {
          action: 'sign out',
          targetType: 'staff',
          targetId: staff.id,
        });
      }
      drop();
      return ended;
    },
    addStaff: async (_parent, input, context) => {
      const owner = await requireStaff(context, 'owner');
      // The hashing gate surrounds the whole transaction, so the place taken in it is held until
      // the commit or rollback, not just while the password is processed.
      const made = await context.hashing.run(context.clientAddress, () =>
        context.db.transaction().execute(async (trx) => {
          const account = await addStaffAccount(trx, input);
          // The entry takes its fields from the stored account, one by one. Passing `input`
          // instead would put the plain password into the audit log.
          await recordAudit(trx, owner, {
            action: 'add staff',
            targetType: 'staff',
            targetId: account.id,
            after: { email: account.email, role: account.role },
          });
          return account;
        }),
      );
      return made;
    },
    removeStaff: async (_parent, { id }, context) => {
      const owner = await requireStaff(context, 'owner');
      // An id that cannot be a row id gets the same sentence as one that matches no row.
      const staffId = rowId(id) ?? refuseInput('This staff member could not be found.');
      // Compares the parsed id, not the raw argument. Because an owner cannot remove themselves,
      // the owner who calls this is still there afterwards.
      if (staffId === owner.id) refuseInput('You cannot remove your own account.');
      return context.db.transaction().execute(async (trx) => {
        // Read before the deletes, because the audit entry needs the e-mail and role once the row
        // is gone. A refusal here throws inside the transaction and rolls it back.
        const member = await staffById(trx, staffId);
        if (member === undefined) refuseInput('This staff member could not be found.');
        // Their sessions go with the account (the sessions' reference cascades), at once.
        await trx.deleteFrom('staff_sessions').where('staff_id', '=', staffId).execute();
        await trx.deleteFrom('staff').where('id', '=', staffId).execute();
        await recordAudit(trx, owner, {
          action: 'remove staff',
          targetType: 'staff',
          targetId: staffId,
          before: { email: member.email, role: member.role },
        });
        return true;
      });
    },
    // `await requireStaff(context)` is an argument, so it settles before `createProduct` is
    // called: a refusal means the call never happens, and a pass supplies the acting member. The
    // mutations below that take an actor rely on the same order of evaluation.
    createProduct: async (_parent, { input }, context) =>
      createProduct(
        context.db,
        await requireStaff(context),
        input,
        context.config.photoBucket,
        context.publicBase,
      ),
    updateProduct: async (_parent, { id, input }, context) =>
      updateProduct(
        context.db,
        await requireStaff(context),
        id,
        input,
        context.config.photoBucket,
        context.publicBase,
      ),
    archiveProduct: async (_parent, { id }, context) =>
      archiveProduct(context.db, await requireStaff(context), id, context.publicBase),
    restoreProduct: async (_parent, { id }, context) =>
      restoreProduct(context.db, await requireStaff(context), id, context.publicBase),
    createCategory: async (_parent, { input }, context) =>
      createCategory(
        context.db,
        await requireStaff(context),
        input,
        context.config.photoBucket,
        context.publicBase,
      ),
    updateCategory: async (_parent, { id, input }, context) =>
      updateCategory(
        context.db,
        await requireStaff(context),
        id,
        input,
        context.config.photoBucket,
        context.publicBase,
      ),
    archiveCategory: async (_parent, { id }, context) =>
      archiveCategory(context.db, await requireStaff(context), id, context.publicBase),
    createBanner: async (_parent, { input }, context) =>
      createBanner(
        context.db,
        await requireStaff(context),
        input,
        context.config.photoBucket,
        context.publicBase,
      ),
    updateBanner: async (_parent, { id, input }, context) =>
      updateBanner(
        context.db,
        await requireStaff(context),
        id,
        input,
        context.config.photoBucket,
        context.publicBase,
      ),
    archiveBanner: async (_parent, { id }, context) =>
      archiveBanner(context.db, await requireStaff(context), id, context.publicBase),
    markOrderDelivered: async (_parent, { id }, context) =>
      deliverOrder(context.db, await requireStaff(context), id, context.publicBase),
    // `context.services` is passed along here, unlike for `markOrderDelivered`, so this move has
    // the payment services at hand.
    cancelOrder: async (_parent, { id, reason }, context) =>
      cancelOrderAsStaff(
        context.db,
        context.services,
        await requireStaff(context),
        id,
        reason,
        context.publicBase,
      ),
    disableCustomer: async (_parent, { id }, context) =>
      disableCustomer(context.db, await requireStaff(context), id),
    // Takes no database and no actor: the check only decides who may obtain an upload form.
    photoUploadForm: async (_parent, { target, type }, context) => {
      await requireStaff(context);
      return staffPhotoUploadForm(context.config.photoBucket, target, type);
    },
  },
};
