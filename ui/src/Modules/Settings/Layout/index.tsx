/*
 * Frames the settings routes and marks the tab whose link equals the current path. The matched
 * child route is drawn in the outlet below the tabs, so this layout holds no settings of its own.
 */
import { Outlet, useLocation } from 'react-router';
import { PageLayout } from '../../../Common/Components/Layout';
import { Tab } from '../../../Common/Components/Molecule/Tab';
import { ROUTES } from '../../../routes/paths';
import classes from './SettingsLayout.module.css';

/** The Settings page: its frame, the "General" and "Stream Control" tabs, and the current tab under them. */
export default function SettingsLayout() {
  // The match is exact: at /basic-settings only "General" is active, and a longer path such as
  // /basic-settings/x would mark neither tab.
  const { pathname } = useLocation();
  return (
    <PageLayout
      title="Settings"
      tagline="Manage the settings for the connected cameras"
      pageMetaDescription="Manage app related settings here "
      breadcrumbs={[{ label: 'Settings' }]}
    >
      <div className={classes.SettingsLayout}>
        <Tab
          labels={[
            {
              label: 'General',
              link: `/${ROUTES.SETTINGS}`,
              isActive: pathname === `/${ROUTES.SETTINGS}`,
            },
            {
              label: 'Stream Control',
              link: `/${ROUTES.ADVANCE_SETTINGS}`,
              isActive: pathname === `/${ROUTES.ADVANCE_SETTINGS}`,
            },
          ]}
        />
        <Outlet />
      </div>
    </PageLayout>
  );
}
