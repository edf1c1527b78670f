/*
 * Draws the Home tab of the workspace as a placeholder: the user name held in the page state,
 * under a title and above a "coming soon" line. The name travels as children into TabPlace, where
 * children are optional, so a tab with nothing to show yet still gets its title and notice.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { MERCHANT_MUTED, MERCHANT_TEXT } from '../../app/palette';
import { tr } from '../../l10n/tr';
import type { _ClientFulfillmentDashboardPageState } from './fulfillmentState';

// The Home and Inventory tabs hold their titles until their contents are built.

export function FulfillmentHomeTab({ page }: { page: _ClientFulfillmentDashboardPageState }) {
  return (
    <TabPlace title={tr('Client Fulfillment Dashboard', 'لوحة العميل (تخزين وتجهيز)')}>
      <Typography data-testid="workspace-user-name" sx={{ fontSize: 14, color: MERCHANT_MUTED }}>
        {page.state.userName}
      </Typography>
    </TabPlace>
  );
}

function TabPlace({ title, children }: { title: string; children?: ReactNode }) {
  // A height of 100% needs a parent of definite height; given one, the box scrolls inside it
  // instead of growing.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', px: 2, pt: 2, pb: '100px' }}>
      <Typography component="h1" sx={{ fontSize: 22, fontWeight: 800, color: MERCHANT_TEXT }}>
        {title}
      </Typography>
      {children}
      <Typography sx={{ mt: 2, fontSize: 13, color: MERCHANT_MUTED }}>
        {tr('This screen is coming soon.', 'هذه الشاشة قيد الإنشاء.')}
      </Typography>
    </Box>
  );
}
