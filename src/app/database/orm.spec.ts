import { getColumnsFor } from './repositories/get-columns-for';
import { Column, Entity, loadOrm, orm, PrimaryColumn } from './orm';

describe('entity declarations', () => {
  it('reach the mapper in declaration order, whether made before or after it loads', async () => {
    @Entity('probe_before')
    class Before {
      @PrimaryColumn({ type: 'int' })
      id!: number;

      @Column({ type: 'text' })
      zeta!: string;

      @Column({ type: 'text' })
      alpha!: string;
    }
    expect(getColumnsFor(Before).map((c) => c.propertyName)).toEqual(['id', 'zeta', 'alpha']);

    await loadOrm();
    const storage = () => orm().getMetadataArgsStorage();
    expect(storage().filterColumns(Before).map((c) => c.propertyName)).toEqual(['id', 'zeta', 'alpha']);
    expect(storage().tables.find((t) => t.target === Before)?.name).toBe('probe_before');

    @Entity('probe_after')
    class After {
      @PrimaryColumn({ type: 'int' })
      id!: number;
    }
    expect(storage().filterColumns(After).map((c) => c.propertyName)).toEqual(['id']);
    expect(storage().tables.find((t) => t.target === After)?.name).toBe('probe_after');
  });
});
