import { useMemo } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import DragIndicator from '@mui/icons-material/DragIndicator';
import { useTheme } from '@mui/material/styles';
import { DndContext, KeyboardSensor, PointerSensor, closestCenter, useSensor, useSensors, type Announcements, type DragEndEvent, type UniqueIdentifier } from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import type { ToolbarConfigItem, ToolbarKey } from '../../../../../../core/toolbar/loadout';
import { referenceOf } from '../../../../../../core/toolbar/toolbar-reference';
import { toolbarIcons } from '../toolbar/toolbar-items';

interface Row {
  id: string;
  /** Position in the whole loadout (unknown keys are not listed but keep their place). */
  index: number;
  key: ToolbarKey;
  text: string;
  visible: boolean;
}

/** The listed rows: every entry with a known key, with an id that stays the same across reorders. */
function rowsOf(loadout: readonly ToolbarConfigItem[]): Row[] {
  const seen = new Map<string, number>();
  const rows: Row[] = [];
  loadout.forEach((item, index) => {
    const ref = referenceOf(item.key);
    if (!ref) return;
    const n = (seen.get(item.key) ?? 0) + 1;
    seen.set(item.key, n);
    rows.push({ id: n === 1 ? item.key : `${item.key}#${n}`, index, key: ref.key, text: ref.text, visible: item.visible });
  });
  return rows;
}

/**
 * The `updateListOrder` arguments for a row dragged from `from` onto the place of the row at `to`:
 * the new index counts positions before the removal, so moving down names the place after `to`.
 */
export const reorderArgs = (from: number, to: number): [number, number] => [from, from < to ? to + 1 : to];

function LoadoutRow({ row, editing, onVisible }: { row: Row; editing: boolean; onVisible: (v: boolean) => void }) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id: row.id, disabled: !editing });
  const { surface } = useTheme().colorRoles;
  const Icon = toolbarIcons[row.key];
  return (
    <Box
      ref={setNodeRef}
      role="listitem"
      aria-label={row.text}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '15px',
        minHeight: 48,
        px: 2,
        position: 'relative',
        zIndex: isDragging ? 1 : 0,
        bgcolor: isDragging ? surface : undefined,
        boxShadow: isDragging ? 3 : 0,
        transform: CSS.Translate.toString(transform),
        transition,
      }}
    >
      {editing && <Checkbox checked={row.visible} onChange={(e) => onVisible(e.target.checked)} slotProps={{ input: { 'aria-label': `Include ${row.text}` } }} sx={{ ml: -1 }} />}
      <Icon />
      <Typography sx={{ flex: 1 }}>{row.text}</Typography>
      {editing && (
        <Box
          ref={setActivatorNodeRef}
          {...attributes}
          {...listeners}
          aria-label={`Reorder ${row.text}`}
          sx={{ display: 'flex', p: 1, mr: -1, cursor: 'grab', touchAction: 'none' }}
        >
          <DragIndicator />
        </Box>
      )}
    </Box>
  );
}

/**
 * The loadout as rows of icon and description. While `editing`, each row has a visibility check box
 * and a drag handle (mouse, touch and keyboard); otherwise the list ignores every touch.
 */
export function LoadoutList({ loadout, editing, onVisible, onMove }: { loadout: readonly ToolbarConfigItem[]; editing: boolean; onVisible: (value: boolean, index: number) => void; onMove: (oldIndex: number, newIndex: number) => void }) {
  const rows = useMemo(() => rowsOf(loadout), [loadout]);
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: { distance: 4 } }), useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }));
  const textOf = (id: UniqueIdentifier | undefined) => rows.find((r) => r.id === id)?.text ?? '';
  // Spoken to screen readers while a row is moved by keyboard, in the rows' own words.
  const announcements: Announcements = {
    onDragStart: ({ active }) => `Picked up ${textOf(active.id)}.`,
    onDragOver: ({ active, over }) => (over && over.id !== active.id ? `${textOf(active.id)} is over ${textOf(over.id)}.` : undefined),
    onDragEnd: ({ active, over }) => (over ? `${textOf(active.id)} was dropped on the place of ${textOf(over.id)}.` : `${textOf(active.id)} was dropped.`),
    onDragCancel: ({ active }) => `Moving ${textOf(active.id)} was cancelled.`,
  };
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    const from = rows.find((r) => r.id === active.id);
    const to = rows.find((r) => r.id === over.id);
    if (from && to) onMove(...reorderArgs(from.index, to.index));
  };
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd} accessibility={{ announcements }}>
      <SortableContext items={rows.map((r) => r.id)} strategy={verticalListSortingStrategy}>
        <Box role="list" aria-label="Toolbar items" sx={{ pointerEvents: editing ? undefined : 'none' }}>
          {rows.map((row) => (
            <LoadoutRow key={row.id} row={row} editing={editing} onVisible={(v) => onVisible(v, row.index)} />
          ))}
        </Box>
      </SortableContext>
    </DndContext>
  );
}
