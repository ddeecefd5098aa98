/*
 * Shows the audit log as a read-only table, with the values before and after each action. Both
 * snapshot columns pass their text through `snapshot`, which makes it compact or falls back to the
 * raw text.
 */
import {
  Datagrid,
  DateField,
  FunctionField,
  List,
  TextField,
  type ResourceProps,
} from 'react-admin';

type Entry = { before?: string | null; after?: string | null };

/** A JSON snapshot of changed values, shown in one line as the server wrote it. */
function snapshot(json: string | null | undefined): string {
  // Null, undefined and an empty string all show as a dash.
  if (!json) return '—';
  try {
    // Parsing and printing again drops the layout whitespace: `{ "price": 10 }` becomes
    // `{"price":10}`.
    return JSON.stringify(JSON.parse(json));
  } catch {
    // Text that is not valid JSON is shown unchanged, so one odd entry does not break the whole
    // table.
    return json;
  }
}

function AuditList() {
  // The log is newest first and cannot be sorted or changed.
  return (
    <List sort={{ field: 'at', order: 'DESC' }} perPage={50} exporter={false}>
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <DateField source="at" label="When" showTime sortable={false} />
        <TextField source="staffEmail" label="Staff" sortable={false} />
        <TextField source="action" label="Action" sortable={false} />
        <TextField source="targetType" label="Of" sortable={false} />
        <TextField source="targetId" label="Id" sortable={false} />
        <FunctionField
          label="Before"
          sortable={false}
          render={(entry: Entry) => snapshot(entry.before)}
          sx={{ fontFamily: 'monospace', wordBreak: 'break-all' }}
        />
        <FunctionField
          label="After"
          sortable={false}
          render={(entry: Entry) => snapshot(entry.after)}
          sx={{ fontFamily: 'monospace', wordBreak: 'break-all' }}
        />
      </Datagrid>
    </List>
  );
}

/**
 * With only a list, there is no page for opening or editing an entry.
 */
export const auditLog: Omit<ResourceProps, 'name'> = {
  list: AuditList,
  options: { label: 'Audit log' },
};
