/** The work-item tag colour of the technicians' service order list (green at alpha 100). */
export const statusColor = 'rgba(25, 189, 107, 0.392)';
