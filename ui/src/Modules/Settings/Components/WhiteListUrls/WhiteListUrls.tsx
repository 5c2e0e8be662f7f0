import { useQuery } from '@tanstack/react-query';
import { TableListSkeleton } from '../../../../Common/Components/Molecule/Skeletons';
import { ZeroState } from '../../../../Common/Components/Molecule/ZeroState';
import { queries } from '../../../../Helpers/queries';
import { DataTable } from '../../../Common/DataTable';
import { SettingsCard } from '../SettingsCard';
import { whitelistColumns, type WhitelistItem } from './Column';

const rowId = (row: WhitelistItem) => `${row.protocol}://${row.hostname}:${row.port}`;

/** The cloud's addresses that the site's firewall must let through, checked when shown and on request. */
export function WhiteListUrls() {
  const check = useQuery({
    ...queries.whitelist(),
    select: (answer) => answer as unknown as WhitelistItem[],
  });

  let content;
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
