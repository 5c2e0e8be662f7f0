/*
 * Runs the connectivity check as a query and draws its state inside a settings card: a skeleton,
 * an error with a retry, or the table. The records are converted as they leave the query, so the
 * table gets fields of known types. The card's button and the retry both run the same query again.
 */
import type { BridgeRecord } from '@shared/bridge';
import { useQuery } from '@tanstack/react-query';
import { TableListSkeleton } from '../../../../Common/Components/Molecule/Skeletons';
import { ZeroState } from '../../../../Common/Components/Molecule/ZeroState';
import { displayText } from '../../../../Common/Helpers/displayText';
import { queries } from '../../../../Helpers/queries';
import { DataTable } from '../../../Common/DataTable';
import { SettingsCard } from '../SettingsCard';
import { whitelistColumns, type WhitelistItem } from './Column';

/**
 * All three parts are needed, since one host can be listed with several protocols or ports. Two
 * records equal in all three would share an id.
 */
const rowId = (row: WhitelistItem) => `${row.protocol}://${row.hostname}:${row.port}`;

/** An address as the table draws it, whatever the types of the fields the agent passed on. */
const toItem = (record: BridgeRecord): WhitelistItem => ({
  protocol: displayText(record.protocol),
  hostname: displayText(record.hostname),
  port: displayText(record.port),
  isConnected: record.isConnected === true,
  checkedAt: displayText(record.checkedAt),
});

/**
 * Kept outside the component so that select is the same function on each render, and the records
 * aren't converted again while the data is unchanged.
 */
const toItems = (records: BridgeRecord[]) => records.map(toItem);

/** The cloud's addresses that the site's firewall must let through, checked when shown and on request. */
export function WhiteListUrls() {
  const check = useQuery({
    ...queries.whitelist(),
    select: toItems,
  });

  let content;
  // Fetching is tested as well as pending, so a repeated check hides the old table or error until
  // its own answer is in.
  if (check.isPending || check.isFetching) content = <TableListSkeleton count={4} />;
  else if (check.isError)
    content = <ZeroState description={check.error.message} onPrimaryAction={() => void check.refetch()} />;
  else
    content = (
      <DataTable<WhitelistItem>
        columns={whitelistColumns}
        data={check.data}
        getRowId={rowId}
        sortMode="page"
      />
    );

  return (
    <SettingsCard
      title="Whitelist URLs"
      description="Whitelist the following URLs to ensure smooth functionality"
      buttonText="Check Connectivity"
      onClick={() => void check.refetch()}
    >
      {content}
    </SettingsCard>
  );
}
